// The search box, the form and content edit fields, the tips menu and the message dialog
// and bottom sheet on one page, over the app's own router so dialogs and sheets are routes.
import { startHarnessApp } from './harness_app';
import { useRef, useState } from 'react';
import { NotificationCenter } from 'libs/nv_base_lib';
import { w } from 'libs/nv_ui_lib';
import { RouteUtils } from '@/router/route_utils';
import { SearchEditEvent } from '@/base/events';
import { SearchEditText } from '@/ui/widgets/search_edit_text';
import { FormEdit } from '@/ui/widgets/form_edit';
import { ContentEdit } from '@/ui/widgets/content_edit';
import { TextEditingController } from '@/ui/widgets/text_editing_controller';
import { TipsSelect, useTipsSelectController, type SelectData } from '@/ui/widgets/tips_select';
import { NvText } from '@/ui/widgets/nv_text';
import { DialogUtil } from '@/ui/components/dialog/dialog_util';

/**
 * Exactly one entry is selected; the anchor's label and the menu's check mark both come from that
 * flag.
 */
const kFilters: SelectData[] = [
  { name: '全部', value: 0, isSelect: true },
  { name: '已实名', value: 1, isSelect: false },
  { name: '未实名', value: 2, isSelect: false },
];

/**
 * Callers put a fixed prefix in the text, so a log with no value yet still reads, say, "changed:"
 * and a test can tell it from a missing element.
 */
function Log({ id, text }: { id: string; text: string }) {
  return (
    <div data-testid={id} style={{ padding: '2px 15px', fontSize: 12, color: '#9698ad' }}>
      {text}
    </div>
  );
}

function SearchDemo() {
  // Held in state with an initializer so that one controller lives through all renders; a new one
  // each time would lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  const [changed, setChanged] = useState('');
  const [submitted, setSubmitted] = useState('');
  // A list and not a flag, so that repeated cancels show up as separate entries joined with "|".
  const [cancels, setCancels] = useState<string[]>([]);
  // As the works search page does when a history keyword is picked.
  const pickHistory = () => {
    // The text goes in before the event, so whoever handles SearchEditEvent already finds the
    // keyword in the controller.
    controller.setText('元宇宙');
    NotificationCenter.instance.sendAppMessage(new SearchEditEvent());
  };
  // The second box has neither controller nor callbacks. It carries the same inner test ids as the
  // first, so its wrapper's id is what tells them apart, and the enabled box must stay first in
  // the page.
  return (
    <section style={{ padding: '12px 0' }}>
      <SearchEditText
        enabled
        hintText="搜索作品"
        controller={controller}
        onChanged={setChanged}
        onSubmitted={setSubmitted}
        onCancel={() => setCancels((c) => [...c, `text=${controller.text}`])}
      />
      <Log id="search-changed" text={`changed:${changed}`} />
      <Log id="search-submitted" text={`submitted:${submitted}`} />
      <Log id="search-cancels" text={`cancels:${cancels.join('|')}`} />
      <button type="button" data-testid="pick-history" onClick={pickHistory} style={{ margin: '4px 15px' }}>
        历史：元宇宙
      </button>
      <div style={{ marginTop: 8 }} data-testid="disabled-search">
        <SearchEditText enabled={false} hintText="手机号/区块链地址" />
      </div>
    </section>
  );
}

/**
 * Three cases side by side: an amount limited to 8 without a counter, a disabled field filled from
 * its controller, and an introduction limited to 30 that asks for its counter.
 */
function FieldsDemo() {
  const [amount] = useState(() => new TextEditingController());
  const [bank] = useState(() => new TextEditingController('6222 0000 1111'));
  const [intro] = useState(() => new TextEditingController());
  return (
    <section style={{ padding: '0 15px' }}>
      <FormEdit
        controller={amount}
        prefixLabel="提现金额"
        hintText="请输入提现金额"
        keyboardType="decimal"
        style={{ color: 0xffffffff, fontSize: 14 }}
        maxLength={8}
        enabled
        textDirection="ltr"
        textAlign="end"
        margin="8px 0"
        suffix={<NvText text="元" fontSize={14} />}
      />
      <FormEdit
        controller={bank}
        prefixLabel="银行卡号"
        keyboardType="number"
        style={{ color: 0xffffffff, fontSize: 14 }}
        enabled={false}
        textDirection="ltr"
        textAlign="end"
        margin="8px 0"
      />
      <ContentEdit
        controller={intro}
        hintText="请输入作品简介"
        maxLines={4}
        maxLength={30}
        showCounter
        margin="8px 0"
      />
    </section>
  );
}

function TipsDemo() {
  const controller = useTipsSelectController();
  const anchor = useRef<HTMLButtonElement>(null);
  const [filters, setFilters] = useState(kFilters);
  // Forwards the controller and then shows the menu with that same controller. The menu gets the
  // filters of the current render, so opening it again after a choice marks the new one.
  const open = () => {
    controller.forward();
    // The choice is matched by value and every flag is rewritten, which keeps one entry selected:
    // picking value 1 turns true, false, false into false, true, false.
    TipsSelect.show(anchor.current, controller, filters, (item) =>
      setFilters((all) => all.map((f) => ({ ...f, isSelect: f.value === item.value }))),
    );
  };
  const chosen = filters.find((f) => f.isSelect)?.name ?? '';
  return (
    <section style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 2px 8px 15px' }}>
      <button ref={anchor} type="button" data-testid="filter-anchor" onClick={open}>
        筛选：{chosen}
      </button>
    </section>
  );
}

/**
 * Both layers are opened through DialogUtil and are routes, which is why a back press can close
 * the sheet.
 */
function DialogsDemo() {
  const [outcome, setOutcome] = useState('');
  // Each button's callback writes its own word, so the log tells which one ran. The outcome is not
  // reset on opening: a dialog closed without a callback leaves the previous word standing.
  const confirm = () =>
    DialogUtil.showMessage({
      title: '温馨提示',
      content: '确定将模型从首页撤下吗？',
      onCancel: () => setOutcome('cancel'),
      onCancelText: '取消',
      onSure: () => setOutcome('sure'),
      onSureText: '确定撤下',
    });
  // The sheet's content closes itself with RouteUtils.backPress, the route going away as it would
  // on back, so no close callback has to be handed in.
  const sheet = () =>
    DialogUtil.showBottom(
      <div style={{ padding: w(20), color: '#333' }}>
        <p>选择月份</p>
        <button type="button" data-testid="sheet-done" onClick={() => RouteUtils.backPress()}>
          完成
        </button>
      </div>,
    );
  return (
    <section style={{ display: 'flex', gap: 12, padding: '8px 15px' }}>
      <button type="button" data-testid="open-message" onClick={confirm}>
        撤下
      </button>
      <button type="button" data-testid="open-sheet" onClick={sheet}>
        月份
      </button>
      <Log id="dialog-outcome" text={`outcome:${outcome}`} />
    </section>
  );
}

/**
 * SearchDemo comes first because the tests take the first search box on the page as the enabled
 * one.
 */
function Home() {
  return (
    <div style={{ minHeight: '100vh', background: '#13131f', paddingBottom: 24 }}>
      <SearchDemo />
      <TipsDemo />
      <FieldsDemo />
      <DialogsDemo />
    </div>
  );
}

// Started with the defaults: unlike the map harnesses, it passes no beforeStart hook to set up the
// HTTP core.
void startHarnessApp(Home);
