import { MoneyFormatterService } from '@/core/service/money-formatter-service';
import type { IndexDoubt } from '@/model/fill-up-checks';
import { formatDay } from '@/util/date-format';
import { confirmGoingOn } from '@/presentation/component/confirm-dialog';
import { translation } from '@/presentation/l10n/translation';
import { TextWithValues } from '@/presentation/widget/text-with-values';

/** An index as the cards write it: "128 450 km". */
export const writtenIndex = (index: number) =>
  translation.kilometres(MoneyFormatterService.amountFormattingWithoutDa(index));

/**
 * Tells the user why the typed index looks wrong against the vehicle's last reading: true to save it anyway,
 * false to correct it.
 */
export function askAboutIndex(doubt: IndexDoubt): Promise<boolean> {
  const text = doubt.kind === 'lower' ? translation.indexLowerThanLast : translation.indexTooFarFromLast;
  const values = [writtenIndex(doubt.typed), writtenIndex(doubt.last.index), formatDay(doubt.last.date)];
  return confirmGoingOn({
    message: <TextWithValues text={text} values={values} />,
    confirm: translation.saveAnyway,
    cancel: translation.correctEntry,
    name: 'index-doubt',
  });
}
