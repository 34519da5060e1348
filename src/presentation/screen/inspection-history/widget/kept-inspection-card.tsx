/*
 * Draws one inspection kept on the phone as a card: a status line, the values of each control
 * group, and a delete button when it was refused. It holds no state of its own; the inspection
 * comes in as a prop and the deletion goes out through onDelete. The rows are the same
 * SavedValueRow that the saved history uses, so an entry of an unknown kind costs its own row and
 * not the card.
 */
import { materialColors } from '@/core/constant/colors';
import { translation } from '@/presentation/l10n/translation';
import { MaterialIcon } from '@/presentation/widget/material-icon';
import { PillButton } from '@/presentation/widget/pill-button';
import { TextWithValue } from '@/presentation/widget/text-with-value';
import { formatDateTime } from '@/util/date-format';
import type { KeptInspection } from '../bloc/kept-inspection';
import { SavedValueRow } from './saved-value-row';
import './kept-inspection-card.css';

/**
 * SavedValueRow requires an onTap, and a kept value has nothing to open.
 */
const ignoreTap = () => {};

/** The try's moment to the minute, written as the history writes its dates. */
const triedAtText = (date: Date) => formatDateTime(date).slice(0, 16);

/**
 * An inspection kept on the phone, above the saved ones and drawn as they are: its status and the moment it was
 * tried, then its values by control group. A refused one can be deleted.
 */
export function KeptInspectionCard({
  inspection,
  onDelete,
}: {
  inspection: KeptInspection;
  /**
   * Called straight from the button's tap. The card asks no question, so the confirmation belongs
   * to the caller.
   */
  onDelete: () => void;
}) {
  // Decides the icon, the text and the delete button together. Any status other than refused is
  // drawn as pending, without a way to delete it. A refusal without a reason falls back to the
  // general error text.
  const refused = inspection.status === 'refused';
  return (
    <section className="kept-inspection-card" data-kept={inspection.id} data-status={inspection.status}>
      <p className="kept-inspection-status">
        <MaterialIcon name={refused ? 'error' : 'schedule'} size={20} />
        <span className="kept-inspection-status-text">
          {refused ? (
            <TextWithValue
              text={translation.refusedEntry}
              value={inspection.refusal ?? translation.unhandledErrorHappened}
            />
          ) : (
            translation.pendingEntry
          )}
        </span>
        <bdi className="kept-inspection-date">{triedAtText(inspection.triedAt)}</bdi>
      </p>
      {inspection.groups.map((group) => (
        <div key={group.controlleId} className="kept-inspection-group" data-group={group.controlleId}>
          <p className="auditing-text">
            <TextWithValue
              text={translation.designationLabel}
              value={group.controlleGroupDesignation}
              oneLine
            />
          </p>
          <div role="list">
            {group.data.map((entry, index) => (
              <SavedValueRow key={index} entry={entry} onTap={ignoreTap} />
            ))}
          </div>
        </div>
      ))}
      {refused && (
        <div className="kept-inspection-actions">
          <PillButton
            label={translation.deleteEntry}
            backgroundColor={materialColors.redAccent700}
            textColor={materialColors.white}
            horizontalSpacing={20}
            verticalPadding={14}
            onTap={onDelete}
          />
        </div>
      )}
    </section>
  );
}
