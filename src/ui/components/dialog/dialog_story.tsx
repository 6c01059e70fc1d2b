/*
 * Shows a work's story in a modal route with a round close button, putting a fixed sentence in
 * place of a missing story.
 */
import { w } from 'libs/nv_ui_lib';
import { DialogImageButton, showDialogRoute } from './dialog_card';
import styles from './content_popups.module.css';

export const kEmptyStory = '这个作者比较懒，没有留下任何故事';

/** The story of a work; a tap outside the text closes it. */
export function DialogStory({ story, close }: { story: string; close: () => void }) {
  return (
    <div
      className={styles.storyPage}
      role="dialog"
      aria-modal="true"
      aria-label="作品故事"
      data-testid="dialog-story"
      onClick={(e) => {
        // A tap on the story text bubbles up to this handler too, but with another target, so only
        // a tap on the page itself closes.
        if (e.target === e.currentTarget) close();
      }}
    >
      <div className={styles.storyArea}>
        <h2 className={styles.storyTitle}>作品故事</h2>
        <div className={styles.storyText} data-testid="story-text">
          {story}
        </div>
      </div>
      <DialogImageButton
        label="关闭"
        image="assets/images/icon_close_round.png"
        width={w(30)}
        height={w(30)}
        onClick={close}
      />
    </div>
  );
}

/** Opens the story popup; an empty story shows the fallback text. */
export function showDialogStory(storyContent: string | undefined): Promise<void> {
  // Both undefined and an empty string are falsy and give the fallback; a story of spaces alone is
  // shown as it is.
  const story = storyContent ? storyContent : kEmptyStory;
  return showDialogRoute((close) => <DialogStory story={story} close={() => close()} />, {
    barrierDismissible: true,
  }).then(() => undefined);
}
