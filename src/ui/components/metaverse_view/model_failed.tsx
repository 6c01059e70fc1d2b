import styles from './metaverse_model_item.module.css';

/** What a model card shows when its model could not be loaded. */
export function ModelFailed() {
  return (
    <p className={styles.failed} role="status">
      模型加载失败
    </p>
  );
}
