import { PageStateStore } from '@/base/state/page_state_store';
import { MessageRequest } from './message_request';
import { MessageRes } from './model/message_models';

/** The message centre's notice groups: empty until the first reply, replaced by each later one. */
export class MineMessageNotifier extends PageStateStore<MessageRes> {
  constructor(
    private readonly load: () => Promise<MessageRes | undefined> = MessageRequest.messageGroupList,
  ) {
    super(MessageRes.empty);
  }

  initState(): void {
    this.disposed = false;
    void this.init();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A refusal or a reply that does not match keeps the rows shown, silently. */
  async init(): Promise<void> {
    const t = this.token();
    const res = await this.load();
    if (t.live && res) this.update(res);
  }
}
