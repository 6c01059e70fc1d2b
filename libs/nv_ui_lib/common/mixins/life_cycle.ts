import { NotificationCenter, NVLog } from 'libs/nv_base_lib';

/** A page came to the front or was left; `name` is the page's route name. */
export abstract class PageEvent {
  constructor(readonly name: string) {}
}

export class PageEnterEvent extends PageEvent {}

export class PageExitEvent extends PageEvent {}

/** Posts the page events on the app-wide hub. */
export const LifeCycle = {
  enterPage(name: string): void {
    NVLog.record(`lifecycle enterPage： ${name}`);
    NotificationCenter.instance.sendAppMessage(new PageEnterEvent(name));
  },
  exitPage(name: string): void {
    NVLog.record(`lifecycle exitPage： ${name}`);
    NotificationCenter.instance.sendAppMessage(new PageExitEvent(name));
  },
};
