/*
 * Shows a centered dialog that edits one number and reports it through a promise. The dialog keeps
 * two states side by side, the count that will be returned and the text in the field, because the
 * text may be empty or unfinished while the count must stay a valid number. Button taps rewrite
 * both; typing replaces the text and moves the count only when quota_rules accepts the input.
 * Confirm passes the count to `onClose`, cancel passes nothing, and the sheet's `close` turns
 * either into the caller's result.
 */
import { useState } from 'react';
import { dh, dw, sp } from '../../../../components/layouts/design_units';
import { showCenterDialog } from '../../../../components/sheet/show_sheet';
import { initialCount, minusCount, plusCount, typedCount, unitOf } from './quota_rules';
import styles from './common_quota_set_dlg.module.css';

/**
 * `label` does more than fill the title: it names the field and both step buttons for assistive
 * technology, and picks the unit, "秒" for exactly "时间" and "个" for any other label.
 */
export interface QuotaSetOptions {
  /** The value the dialog opens with (below 1 opens as 0). */
  initValue: number;
  /** What plus and minus add and take away, at least 1. */
  step: number;
  /** "名额" or "时间": the title reads "设置" + label. */
  label: string;
}

export interface CommonQuotaSetDlgProps extends QuotaSetOptions {
  /** The number on "确定", nothing on "取消". */
  onClose: (value?: number) => void;
}

/** Opens the number dialog; resolves with the number ("确定"), or undefined ("取消", dismissed). */
export function showCommonQuotaSetDlg(options: QuotaSetOptions): Promise<number | undefined> {
  // The sheet's `close` is handed over as `onClose`, so the value given to it is what the promise
  // resolves with. 0 is a real answer, so callers must compare with undefined and not test for
  // truthiness.
  return showCenterDialog<number>((close) => <CommonQuotaSetDlg {...options} onClose={close} />, {
    title: `设置${options.label}`,
    maskTransparent: true,
  });
}

/** The number dialog for a quota or a stay time: minus, the number field, plus. */
export function CommonQuotaSetDlg({ initValue, step, label, onClose }: CommonQuotaSetDlgProps) {
  // The number that confirm returns and that plus and minus start from; the field's text is never
  // parsed again at confirm.
  const [_numberCnt, setNumberCnt] = useState(() => initialCount(initValue));
  // Kept as a string so that the field can be emptied or hold a lone "-" while typing; binding the
  // input to the count would undo such keystrokes.
  const [text, setText] = useState(() => String(initialCount(initValue)));

  // Sets the text even when the count did not move. With count 30, step 30 and an emptied field,
  // minus leaves 30 and the field shows "30" again.
  const stepTo = (next: number) => {
    setNumberCnt(next);
    setText(String(next));
  };

  // The text is stored as typed, the count only as far as it is valid: from 30, "12a" shows "12a"
  // but keeps 30, and "-3" shows "-3" but counts as 0. The updater form makes the fallback the
  // latest count.
  const onType = (value: string) => {
    setText(value);
    setNumberCnt((count) => typedCount(value, count));
  };

  return (
    <div className={styles.dialog}>
      <div className={styles.title} style={{ fontSize: sp(17) }}>
        设置{label}
      </div>
      <div className={styles.row}>
        <span>{label}</span>
        <StepButton
          kind="minus"
          onTap={() => stepTo(minusCount(_numberCnt, step))}
          ariaLabel={`减少${label}`}
        />
        <label className={styles.field}>
          <input
            aria-label={label}
            inputMode="numeric"
            pattern="[0-9]*"
            value={text}
            onChange={(e) => onType(e.target.value)}
            style={{ fontSize: sp(16) }}
          />
          <span className={styles.unit} style={{ paddingRight: dw(8) }}>
            {unitOf(label)}
          </span>
        </label>
        <StepButton
          kind="plus"
          onTap={() => stepTo(plusCount(_numberCnt, step))}
          ariaLabel={`增加${label}`}
        />
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.cancel}`}
          style={{ height: dh(40), fontSize: sp(15) }}
          onClick={() => onClose()}
        >
          取消
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.confirm}`}
          style={{ height: dh(40), fontSize: sp(15) }}
          onClick={() => onClose(Math.max(0, _numberCnt))}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * A round icon button. The drawing is hidden from assistive technology, so `ariaLabel` is its only
 * name. It is never disabled: at a limit the tap still fires and the quota rules return the count
 * unchanged.
 */
function StepButton({
  kind,
  onTap,
  ariaLabel,
}: {
  kind: 'plus' | 'minus';
  onTap: () => void;
  ariaLabel: string;
}) {
  // Both kinds share the circle and the horizontal stroke; plus adds the vertical one.
  const color = kind === 'plus' ? '#065CFF' : '#BBBBBB';
  return (
    <button
      type="button"
      className={styles.stepButton}
      style={{ width: sp(28), height: sp(28) }}
      onClick={onTap}
      aria-label={ariaLabel}
    >
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
        <circle cx="12" cy="12" r="10.5" fill="none" stroke={color} strokeWidth="1.6" />
        <path d="M7 12h10" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
        {kind === 'plus' && (
          <path d="M12 7v10" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
        )}
      </svg>
    </button>
  );
}
