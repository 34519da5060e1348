/*
 * Connects the outbox sender to the fill-up and inspection repositories: it posts kept entries and
 * reads back what the back office holds, so that the sender can tell whether an entry arrived.
 * Results pass through as outcomes, and a failure reaches the sender without being thrown here.
 */
import type { AuditingGroupModel } from '@/model/auditing-group-model';
import type { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import { ErrorModel } from '@/model/error-model';
import { failure, success, type Outcome } from '@/model/outcome';
import type { InspectionRepository } from '../repository/inspection-repository';
import { fuelPageSize, type FuelConsumptionRepository } from '../repository/fuel-consumption-repository';
import type { OutboxPeer } from './outbox-sender';
import type { OutboxEntry } from './outbox-entry';

/** The outbox's sends and looks, through the same requests as the screens'. */
export class BackOfficePeer implements OutboxPeer {
  constructor(
    private readonly fillUps: FuelConsumptionRepository,
    private readonly inspections: InspectionRepository,
  ) {}

  /**
   * The fields go out as they were kept, with nothing recomputed, so a later look can compare
   * records with the very values sent.
   */
  send(entry: OutboxEntry): Promise<Outcome<unknown>> {
    return entry.kind === 'fillUp'
      ? this.fillUps.postFillUp(entry.fields)
      : this.inspections.postInspection(entry.fields);
  }

  async fillUpsOf(vehicleId: number, day: string): Promise<Outcome<readonly FuelConsumptionModel[]>> {
    // The day is built from its parts as local midnight, because `new Date('2026-12-30')` would
    // mean midnight UTC and could fall on the day before. Months count from zero: 12 becomes 11.
    const [year, month, date] = day.split('-').map(Number) as [number, number, number];
    const theDay = new Date(year, month - 1, date);
    const records: FuelConsumptionModel[] = [];
    for (;;) {
      const page = await this.fillUps.getFuelConsumption({
        vehicleId,
        startDate: theDay,
        endDate: theDay,
        offset: records.length,
      });
      // One failed page fails the whole look: a partial list could make an entry that arrived seem
      // absent, and it would be sent twice.
      if (!page.ok) return page;
      records.push(...page.value);
      if (page.value.length < fuelPageSize) return success(records);
    }
  }

  async historyOf(vehicleId: number): Promise<Outcome<readonly AuditingGroupModel[]>> {
    const history = await this.inspections.history(vehicleId);
    // The copy read earlier says nothing of what the back office holds now: the look got no answer.
    return history.ok && history.copyReadAt !== undefined ? failure(new ErrorModel('unreachable')) : history;
  }
}
