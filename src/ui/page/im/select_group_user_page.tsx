/*
 * Lets the user search for people and gather them into a list, then either returns that list to
 * the page below or creates a group from it. Search hits, the chosen users and one shared tick
 * flag live in the notifier's state; the search text lives in a controller owned by the page.
 * Ticking a hit adds the user and clears the field for the next search. The finish button reads
 * the chosen list and picks the ending by `args.from`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sp, useIsMounted, w } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import { imUserIdText, type ImSearchUser } from '@/biz/model/im_search_user';
import type { PageProps } from '@/router/core/app_route';
import { AppRouter } from '@/router/app_router';
import type { RouteArgs } from '@/router/route_table';
import { ImAvatar } from '@/ui/components/im_search/im_avatar';
import { ImNotFound, ImUserRow } from '@/ui/components/im_search/im_user_row';
import { SelectGroupUserNotifier } from '@/ui/components/im_search/select_group_user_notifier';
import { GradationText } from '@/ui/widgets/gradation_text';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { SearchUser } from '@/ui/widgets/search_user';
import { TextEditingController, useControllerText } from '@/ui/widgets/text_editing_controller';
import { closeKeyboardOutsideField } from './search_user_page';
import styles from './select_group_user_page.module.css';

/**
 * The `from` value that makes the picker return its choice instead of creating a group.
 */
export const kFromGroupSetting = 'groupSetting';

/** The one-to-one peer the picker starts with, when the address names one by a decimal id. */
export function presetUser(args: RouteArgs<'selectGroupUserPage'>): ImSearchUser | undefined {
  // Digits only, from start to end: "10003" becomes the number 10003, while an empty text, "abc"
  // and "12.5" give no peer. Without this test Number('') would give user 0.
  if (!/^\d+$/.test(args.userId)) return undefined;
  return { userId: Number(args.userId), nickname: args.nickName, avatar: args.faceUrl };
}

/**
 * The member picker: searches chat users and collects a choice of them. From the group
 * settings it hands the choice back; from anywhere else "完成" starts a group with it.
 */
export function SelectGroupUserPage({ args }: PageProps<RouteArgs<'selectGroupUserPage'>>): ReactNode {
  const [notifier, state] = usePageState(() => new SelectGroupUserNotifier());
  // The initializer runs once per mount, so the typed text survives renders.
  const [controller] = useState(() => new TextEditingController());
  // Follows the controller, so typing renders the page again and the not-found view shows the
  // present text.
  const text = useControllerText(controller);
  const preset = useRef(false);
  const isMounted = useIsMounted();
  // Ids, as text, of those already in the group; users are compared with them through
  // imUserIdText.
  const members = args.list;

  useEffect(() => () => controller.dispose(), [controller]);

  // The peer of a one-to-one chat starts chosen (once, however often the effect runs).
  useEffect(() => {
    if (preset.current) return;
    preset.current = true;
    const user = presetUser(args);
    if (user) notifier.addUser(user);
  }, [args, notifier]);

  const chosen = state.selectImSearchUserList;

  const finish = () => {
    // The button is marked with aria-disabled only, which does not stop clicks, so the empty
    // choice is turned away here.
    if (chosen.length === 0) return;
    if (args.from === kFromGroupSetting) {
      // The chosen users travel back as the result of the popped page; no group is created on this
      // path.
      AppRouter.instance.pop(chosen);
      return;
    }
    // Creation is asynchronous. Without a group id the picker stays open with its choice, so the
    // user can try again.
    void notifier.finishCreatingGroup().then((groupId) => {
      // The chat opens over what lay under the picker, and only while the picker is open.
      if (groupId === undefined || !isMounted()) return;
      AppRouter.instance.pop();
      void AppRouter.instance.pushNamed('chatPage', { query: { groupId } });
    });
  };

  const tick = (user: ImSearchUser, value: boolean) => {
    // Comes before any state change, so a tap on an existing member shows the message and leaves
    // the flag and the choice alone.
    if (members.includes(imUserIdText(user))) {
      notifier.toast('该用户已在群聊中，请勿重复添加');
      return;
    }
    // The flag is shared by the hits that are not members, not kept per user. It is set first and
    // taken back below when the user is refused.
    notifier.change(value);
    if (!value) return;
    // A truthy result means the user was added; clearing the field then makes room for the next
    // name.
    if (notifier.addUser(user)) controller.clear();
    // A refused duplicate leaves nobody ticked, so the other hits do not show as chosen.
    else notifier.change(false);
  };

  return (
    <div
      className={styles.page}
      onPointerDown={closeKeyboardOutsideField}
      data-testid="select-group-user-page"
    >
      <NVAppBar
        title="选择群聊成员"
        fillScreen
        resizeToAvoidBottomInset
        right={
          <button
            type="button"
            className={styles.finish}
            onClick={finish}
            aria-disabled={chosen.length === 0}
            data-testid="select-finish"
          >
            {chosen.length === 0 ? (
              <span className={styles.finishDim}>完成</span>
            ) : (
              <GradationText text={`完成(${chosen.length})`} fontSize={sp(15)} />
            )}
          </button>
        }
      >
        <div className={styles.body}>
          <div style={{ height: w(10) }} />
          <SearchUser controller={controller} onSearch={(t) => void notifier.loadSearchData(t)} />
          <div className={styles.scroll}>
            {chosen.length > 0 && (
              <section className={styles.chosen} aria-label="已选择">
                <h2 className={styles.chosenTitle}>已选择</h2>
                <div className={styles.faces}>
                  {chosen.map((user, i) => (
                    <ImAvatar
                      key={`${imUserIdText(user)}-${i}`}
                      url={user.avatar}
                      size={w(40)}
                      alt={user.nickname ?? ''}
                    />
                  ))}
                </div>
              </section>
            )}
            {text !== '' && state.imSearchUserList.length === 0 && notifier.hasSearched && (
              <ImNotFound keyword={text} />
            )}
            {state.imSearchUserList.map((user, i) => {
              // A member shows as ticked whatever the shared flag says. Its click therefore asks
              // for `false`, but `tick` tests membership first and answers with the message.
              const isMember = members.includes(imUserIdText(user));
              const checked = isMember || state.isSelect === true;
              return (
                <ImUserRow
                  key={`${imUserIdText(user)}-${i}`}
                  user={user}
                  trailing={
                    <button
                      type="button"
                      role="checkbox"
                      aria-checked={checked}
                      aria-label={`选择${user.nickname ?? ''}`}
                      className={styles.check}
                      data-checked={checked}
                      onClick={() => tick(user, !checked)}
                    />
                  }
                />
              );
            })}
            <div style={{ height: w(20) }} />
          </div>
        </div>
      </NVAppBar>
    </div>
  );
}
