import type { AuditingModel } from '@/model/auditing-model';
import { FormTypes, getFormType } from '@/model/enum/form-types';
import { parseWrittenDateTime, writtenDateTime } from '@/util/date-format';
import { BackOfficeText } from '@/presentation/widget/back-office-text';
import './saved-value-row.css';

/** A saved date value written "yyyy-MM-dd HH:mm:ss"; undefined when it is not a date-time. */
function formatSavedDate(text: string): string | undefined {
  let date: Date;
  try {
    date = parseWrittenDateTime(text);
  } catch {
    return undefined;
  }
  return writtenDateTime(date);
}

/** The value line of an entry; undefined when the entry shows nothing. Throws on an unknown kind. */
export function savedValueText(entry: AuditingModel): string | undefined {
  switch (getFormType(entry.typeId)) {
    case FormTypes.switch:
    case FormTypes.text:
    case FormTypes.choice:
      return entry.controlleValue;
    case FormTypes.date:
      return formatSavedDate(entry.controlleValue);
  }
}

/** One saved value of the history: the control's name and its value as the back office stores it. */
export function SavedValueRow({ entry, onTap }: { entry: AuditingModel; onTap: () => void }) {
  let value: string | undefined;
  try {
    value = savedValueText(entry);
  } catch {
    // An entry of a kind we do not know is lost alone; its neighbours still show.
    return <div className="auditing-card-placeholder" data-controlle={entry.controlleId} />;
  }
  if (value === undefined) return null;
  return (
    <div
      role="listitem"
      className="auditing-card auditing-text ripple"
      data-controlle={entry.controlleId}
      onClick={onTap}
    >
      <span className="auditing-card-name">
        <BackOfficeText text={entry.nom} oneLine />
      </span>
      <span className="text-around-value">{' : '}</span>
      <span className="auditing-card-value">
        <BackOfficeText text={value} oneLine />
      </span>
    </div>
  );
}
