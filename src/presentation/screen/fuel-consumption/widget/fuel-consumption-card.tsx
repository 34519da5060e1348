import { memo, type ReactNode } from 'react';
import { MoneyFormatterService } from '@/core/service/money-formatter-service';
import type { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import { formatDay } from '@/util/date-format';
import { translation } from '@/presentation/l10n/translation';
import { BackOfficeText } from '@/presentation/widget/back-office-text';
import { TextWithValue } from '@/presentation/widget/text-with-value';
import { formatQuantity } from './format-quantity';
import './fuel-consumption-card.css';

/** One line of the card: its start texts, and a text pushed to the other end. */
function Line({ start, end }: { start: ReactNode; end: ReactNode }) {
  return (
    <div className="fuel-card-line">
      {start}
      <span className="fuel-card-end">{end}</span>
    </div>
  );
}

const value = (text: string | undefined) =>
  text === undefined ? null : <BackOfficeText text={text} oneLine className="fuel-card-text" />;

/** An index with its unit: the number in its own run, the unit in the layout's direction. */
const kilometres = (index: number | undefined) => (
  <span className="fuel-card-text fuel-card-cut">
    <TextWithValue
      text={translation.kilometres}
      value={MoneyFormatterService.amountFormattingWithoutDa(index)}
    />
  </span>
);

/** "designation (plate)": the designation gives way first; the plate is cut only when it does not fit alone. */
const vehicle = (record: FuelConsumptionModel) => (
  <>
    {value(record.ressourceDesignation)}
    <span className="fuel-card-plate">
      <span className="text-around-value"> (</span>
      <BackOfficeText text={record.ressourceMatricule} oneLine />
      <span className="text-around-value">)</span>
    </span>
  </>
);

/** One fill-up in four lines, each on one line. */
export const FuelConsumptionCard = memo(function FuelConsumptionCard({
  record,
}: {
  record: FuelConsumptionModel;
}) {
  return (
    <div className="fuel-card ripple">
      <Line start={value(record.numBon)} end={value(formatDay(record.date))} />
      <Line start={vehicle(record)} end={value(record.station)} />
      <Line start={kilometres(record.kmDebut)} end={kilometres(record.KmFin)} />
      <Line start={value(record.articleDesignation)} end={value(formatQuantity(record.quantite))} />
    </div>
  );
});
