import { memo } from 'react';
import { MoneyFormatterService } from '@/core/service/money-formatter-service';
import type { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import { formatDay } from '@/util/date-format';
import { translation } from '@/presentation/l10n/translation';
import { formatQuantity } from './format-quantity';

function Line({ start, end }: { start: string; end?: string }) {
  return (
    <div className="fuel-card-line">
      <span className="fuel-card-start">{start}</span>
      <span className="fuel-card-end">{end ?? ''}</span>
    </div>
  );
}

const km = (value: number | undefined) =>
  translation.kilometres(MoneyFormatterService.amountFormattingWithoutDa(value));

/** One fill-up in four lines. */
export const FuelConsumptionCard = memo(function FuelConsumptionCard({
  record,
}: {
  record: FuelConsumptionModel;
}) {
  return (
    <div className="fuel-card ion-activatable" role="listitem">
      <Line start={record.numBon} end={formatDay(record.date)} />
      <Line start={`${record.ressourceDesignation} (${record.ressourceMatricule})`} end={record.station} />
      <Line start={km(record.kmDebut)} end={km(record.KmFin)} />
      <Line start={record.articleDesignation} end={formatQuantity(record.quantite)} />
    </div>
  );
});
