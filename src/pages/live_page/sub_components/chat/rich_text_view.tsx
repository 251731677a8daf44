import { memo } from 'react';
import { emojiCode } from './emoji_set';
import { cssUrl, usePictureState } from './picture_state';
import type { RichRun } from './rich_text';
import styles from './msg_rows.module.css';

/** A chat text, split into its runs, with its bracketed tokens drawn as emoji pictures. */
export const RichTextView = memo(function RichTextView({ runs }: { runs: readonly RichRun[] }) {
  return (
    <>
      {runs.map((run, i) =>
        run.kind === 'emoji' ? (
          <InlineEmoji key={i} name={run.name} url={run.url} />
        ) : (
          <span key={i} className={run.keyword ? `${styles.text} ${styles.keyword}` : styles.text}>
            {run.text}
          </span>
        ),
      )}
    </>
  );
});

/** The picture of an emoji, or its bracketed name when there is no such picture. */
function InlineEmoji({ name, url }: { name: string; url: string }) {
  if (usePictureState(url) === 'failed') {
    return <span className={styles.text}>{emojiCode(name)}</span>;
  }
  return (
    <span
      className={styles.emoji}
      role="img"
      aria-label={`表情：${name}`}
      style={{ backgroundImage: cssUrl(url) }}
    />
  );
}
