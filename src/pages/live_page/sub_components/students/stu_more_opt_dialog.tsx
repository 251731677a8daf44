/*
 * Draws one button per entry of `STU_OPT_ACTIONS` and reports a tap through `onAction`. It sends
 * nothing and does not close itself: the opener does both. The record is the one passed when the
 * sheet was opened, so labels and reported values follow the flags of that moment, even if a
 * refresh replaces the record in the list.
 */
import { dh, dw, sp } from '../../../../components/layouts/design_units';
import type { ImStudentData } from '../../../../models/student.m';
import { print } from '../../../../utils/log/print';
import { STU_OPT_ACTIONS, STU_OPT_TYPE, stuFlag, type StuOptType } from './stu_actions';
import styles from './students.module.css';

export const STU_MORE_OPT_DIALOG_HEIGHT = 260;

export interface StuMoreOptDialogProps {
  readonly student: ImStudentData;
  /** The action type and the flag's new value (the negation of the student's current one). */
  readonly onAction: (type: StuOptType, newValue: boolean) => void;
}

/** The student sheet: block, mute and 自嗨, each labelled by the student's current state. */
export function StuMoreOptDialog({ student, onAction }: StuMoreOptDialogProps) {
  return (
    <div className={styles.actions}>
      <div style={{ fontSize: sp(16), fontWeight: 700, color: '#222', marginBottom: dh(4) }}>
        操作
      </div>
      {STU_OPT_ACTIONS.map((action) => {
        // One flag decides both the label and the reported value: when it is false, `label[0]` is
        // shown and a tap reports true; when true, `label[1]` and false.
        const current = stuFlag(student, action);
        return (
          <button
            key={action.type}
            type="button"
            onClick={() => {
              print(action.logLine);
              onAction(action.type, !current);
            }}
            style={{
              flex: `0 0 ${dh(50)}`,
              height: dh(50),
              border: '1px solid #E8E8E8',
              borderRadius: dw(8),
              background: '#FFFFFF',
              fontSize: sp(15),
              color: action.type === STU_OPT_TYPE.block ? 'var(--text-red)' : '#333333',
              cursor: 'pointer',
            }}
          >
            {action.label[current ? 1 : 0]}
          </button>
        );
      })}
    </div>
  );
}
