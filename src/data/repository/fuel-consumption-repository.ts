/** Stateless: one instance per lookup. Its operations come with the screens that call them. */
export class FuelConsumptionRepository {}
