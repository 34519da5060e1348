import type { AuditingGroupModel } from '@/model/auditing-group-model';
import { translation } from '@/presentation/l10n/translation';
import { BackOfficeText } from '@/presentation/widget/back-office-text';
import { TextWithValue } from '@/presentation/widget/text-with-value';
import { SavedValueRow } from './saved-value-row';

const ignoreTap = () => {};

/**
 * How many of each group's values fit in `lines` lines, the group's two heading lines counted; groups left
 * out are not listed. The first commit of a long history draws what fits on the screen.
 */
export function valuesWithin(groups: readonly AuditingGroupModel[], lines: number): number[] {
  const counts: number[] = [];
  let left = lines;
  for (const group of groups) {
    if (left <= 0) break;
    left -= 2;
    counts.push(Math.max(0, Math.min(left, group.data.length)));
    left -= group.data.length;
  }
  return counts;
}

/**
 * One control group of the history with its saved values; the screen scrolls, not the card.
 */
export function ControlGroupCard({
  group,
  shown = group.data.length,
  onTap,
}: {
  group: AuditingGroupModel;
  /** How many of its values are drawn, from the first. */
  shown?: number;
  onTap: () => void;
}) {
  return (
    <section className="auditing-group-card ripple" data-group={group.controlleId} onClick={onTap}>
      {group.description !== undefined && (
        <p className="auditing-text">
          <BackOfficeText text={group.description} oneLine />
        </p>
      )}
      <p className="auditing-text">
        <TextWithValue text={translation.designationLabel} value={group.controlleGroupDesignation} oneLine />
      </p>
      <div role="list">
        {group.data.slice(0, shown).map((entry, index) => (
          <SavedValueRow key={index} entry={entry} onTap={ignoreTap} />
        ))}
      </div>
    </section>
  );
}
