import { memo, type ReactNode } from 'react';
import { MoneyFormatterService } from '@/core/service/money-formatter-service';
import type { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import type { VehicleModel } from '@/model/vehicle-model';
import { writtenDay } from '@/util/date-format';
import { decimalText } from '@/util/plain-decimal';
import { withoutBidiControls } from '@/util/without-bidi-controls';
import { translation } from '@/presentation/l10n/translation';
import { useCatalogue } from '@/presentation/l10n/drawn-catalogue';
import { BackOfficeText } from '@/presentation/widget/back-office-text';
import { MaterialIcon } from '@/presentation/widget/material-icon';
import { TextWithValue } from '@/presentation/widget/text-with-value';
import type { KeptFillUp } from '../bloc/fuel-consumption-bloc';
import { ConsumptionBadge } from './consumption-badge';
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

/** Stands for an index the fill-up does not have: a 0 would read as one. */
const noIndex = '\u2014';

/**
 * An index with its unit: the number in its own run, the unit in the layout's direction. A number too long for
 * its half of the line gives way at its own end, with an ellipsis, and keeps its unit beside it.
 */
const kilometres = (index: number | undefined) => (
  <span className="fuel-card-text fuel-card-number">
    <TextWithValue
      text={translation.kilometres}
      value={index === undefined ? noIndex : MoneyFormatterService.amountFormattingWithoutDa(index)}
      oneLine
    />
  </span>
);

/** "designation (plate)": the designation gives way first; the plate is cut only when it does not fit alone. */
const vehicle = (designation: string | undefined, plate: string | undefined) => (
  <>
    {value(designation)}
    {plate !== undefined && (
      <span className="fuel-card-plate">
        <span className="text-around-value"> (</span>
        <BackOfficeText text={plate} oneLine />
        <span className="text-around-value">)</span>
      </span>
    )}
  </>
);

/** A kept vehicle the fleet no longer lists goes by its number. */
const keptVehicle = ({ vehicle: known, values }: KeptFillUp) =>
  known === undefined
    ? value(values.vehicleId === undefined ? undefined : `#${values.vehicleId}`)
    : vehicle(...designationAndPlate(known));

function designationAndPlate({
  designation,
  matricule,
}: VehicleModel): [string | undefined, string | undefined] {
  return designation === undefined ? [matricule, undefined] : [designation, matricule];
}

const quantityText = (typed: string) => {
  const quantity = Number(typed);
  return typed !== '' && Number.isFinite(quantity) ? decimalText(quantity) : typed;
};

/** What became of a kept fill-up: an icon and a text in its colour, the back office's words in their own run. */
function KeptMark({ kept }: { kept: KeptFillUp }) {
  const { status, refusal } = kept.entry;
  return (
    <span className="fuel-card-mark">
      <MaterialIcon name={status === 'refused' ? 'error' : 'schedule'} size={17} />
      {status === 'refused' ? (
        <span className="fuel-card-mark-text">
          <TextWithValue
            text={translation.refusedEntry}
            value={withoutBidiControls(refusal ?? translation.addFuelError)}
            oneLine
          />
        </span>
      ) : (
        <span className="fuel-card-mark-label fuel-card-cut">{translation.pendingEntry}</span>
      )}
    </span>
  );
}

export interface KeptCardActions {
  onCorrect(kept: KeptFillUp): void;
  onDelete(kept: KeptFillUp): void;
}

/**
 * A fill-up kept on the phone, in the records' height: what became of it on a line of its own (the back office's
 * reason for a refusal needs the room), its vehicle and quantity, then its day and index on the last two lines
 * and, beside them for a refused one, the ways out.
 */
function KeptCard({ kept, actions }: { kept: KeptFillUp; actions: KeptCardActions }) {
  const { status } = kept.entry;
  const { day, quantity, kilometreIndex } = kept.values;
  return (
    <div className={`fuel-card fuel-card-kept fuel-card-${status}`} data-kept={status}>
      <div className="fuel-card-line">
        <KeptMark kept={kept} />
      </div>
      <Line start={keptVehicle(kept)} end={value(quantityText(quantity))} />
      <div className="fuel-card-foot">
        <div className="fuel-card-foot-lines">
          <div className="fuel-card-line">{value(day)}</div>
          <div className="fuel-card-line">
            {kilometres(kilometreIndex === '' ? undefined : Number(kilometreIndex))}
          </div>
        </div>
        {status === 'refused' && (
          <div className="fuel-card-actions">
            <button type="button" className="fuel-card-action ripple" onClick={() => actions.onCorrect(kept)}>
              {translation.correctEntry}
            </button>
            <button
              type="button"
              className="fuel-card-action fuel-card-action-delete ripple"
              onClick={() => actions.onDelete(kept)}
            >
              {translation.deleteEntry}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

export type FuelConsumptionCardProps =
  | {
      record: FuelConsumptionModel;
      /** Litres per 100 km since the vehicle's previous full tank, for a full-tank fill-up. */
      consumption?: number;
      kept?: undefined;
    }
  | { kept: KeptFillUp; actions: KeptCardActions; record?: undefined };

/** One fill-up in four lines, each on one line: a record of the back office, or one kept on the phone. */
export const FuelConsumptionCard = memo(function FuelConsumptionCard(props: FuelConsumptionCardProps) {
  // Drawn again on its record alone, and on a new language: its units and marks are texts.
  useCatalogue();
  if (props.kept !== undefined) return <KeptCard kept={props.kept} actions={props.actions} />;
  const { record } = props;
  return (
    <div className="fuel-card ripple">
      <Line start={value(record.numBon)} end={value(writtenDay(record.date))} />
      <Line
        start={vehicle(record.ressourceDesignation, record.ressourceMatricule)}
        end={value(record.station)}
      />
      <Line start={kilometres(record.kmDebut)} end={kilometres(record.KmFin)} />
      <Line
        start={value(record.articleDesignation)}
        end={
          <>
            {props.consumption !== undefined && <ConsumptionBadge litresPer100Km={props.consumption} />}
            {value(decimalText(record.quantite))}
          </>
        }
      />
    </div>
  );
});
