import { SPHelper, type SPBackends } from './sp_helper';

/** The local box store. The app opens no box; initialising it is all there is. */
export class HiveHelper {
  async initHive(): Promise<void> {
    // Nothing to open: the app keeps no boxes.
  }
}

/** Owns the start-up of the storage layer. */
export class DataCenter {
  private static _instance: DataCenter | undefined;
  static get instance(): DataCenter {
    return (DataCenter._instance ??= new DataCenter());
  }

  get sp(): SPHelper {
    return SPHelper.instance;
  }

  async initDataCenter(backends?: SPBackends): Promise<void> {
    if (backends) SPHelper.instance.configure(backends);
    await SPHelper.instance.init();
    await new HiveHelper().initHive();
  }
}
