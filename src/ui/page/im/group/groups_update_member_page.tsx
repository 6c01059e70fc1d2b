/*
 * Edits the user's name card for one group in a single text field. The text lives in a
 * TextEditingController that the input, the clear button and the confirm action share. Confirming
 * by button or Enter pops the page with nameCardResult; no request is made here, so the opener has
 * to save the value it receives.
 */
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { NVImageView, w } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { AppRouter } from '@/router/app_router';
import type { RouteArgs } from '@/router/route_table';
import { ImAvatar } from '@/ui/components/im_search/im_avatar';
import { useEditHandlers } from '@/ui/widgets/edit_input';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { TextEditingController, useControllerText } from '@/ui/widgets/text_editing_controller';
import { closeKeyboardOutsideField } from '../search_user_page';
import styles from './group_pages.module.css';

/**
 * Passed to the edit handlers as the length limit; nameCardResult does not check length itself.
 */
export const kNameCardMax = 10;

/** What "确定" hands back: a changed, non-empty name card, else nothing. */
export function nameCardResult(text: string, current: string): string | undefined {
  // From '小岚', the text '新名' is returned as it is, while '小岚' and '' give undefined. The opener
  // saves only when it gets a string, so both of those end without a request.
  return text !== '' && text !== current ? text : undefined;
}

/** The user's name card in one group, at most 10 characters. */
export function GroupsUpdateMemberPage({ args }: PageProps<RouteArgs<'groupsUpdateMemberPage'>>): ReactNode {
  // The initializer runs on the first render only, so a later change of args.nickName does not
  // overwrite what the user has typed.
  const [controller] = useState(() => new TextEditingController(args.nickName));
  const text = useControllerText(controller);
  const handlers = useEditHandlers(controller, kNameCardMax, undefined);
  // The page creates the controller and so owns it; the effect's cleanup disposes it when the page
  // unmounts.
  useEffect(() => () => controller.dispose(), [controller]);

  // Reads the controller at the moment of the tap and compares with the name the page was opened
  // with, so typing a change and undoing it returns nothing.
  const sure = () => AppRouter.instance.pop(nameCardResult(controller.text, args.nickName));
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate word. Without this check,
    // typing a Chinese name could close the page halfway.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) sure();
  };

  return (
    <div
      className={styles.page}
      onPointerDown={closeKeyboardOutsideField}
      data-testid="groups-update-member-page"
    >
      <NVAppBar fillScreen>
        <div className={styles.nameCard}>
          <h1 className={styles.heading}>我在群里的昵称</h1>
          <p className={styles.note}>昵称修改后，只会在此群内显示，群内成员都可以看见。</p>
          <div className={styles.nameBox}>
            <ImAvatar url={args.faceUrl === '' ? undefined : args.faceUrl} size={w(38)} />
            <input
              className={styles.nameInput}
              type="text"
              placeholder="昵称设置"
              aria-label="昵称设置"
              value={text}
              onChange={handlers.onChange}
              onCompositionEnd={handlers.onCompositionEnd}
              onKeyDown={onKeyDown}
            />
            {text !== '' && (
              <button
                type="button"
                className={styles.clear}
                onClick={() => controller.clear()}
                aria-label="清空"
              >
                <NVImageView imgUrl="assets/images/icon_input_clear.png" width={w(16)} height={w(16)} />
              </button>
            )}
          </div>
          <div className={styles.sure}>
            <NvBigButton width={w(300)} height={w(44)} onTap={sure} />
          </div>
        </div>
      </NVAppBar>
    </div>
  );
}
