const wholeNumber = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Number texts of the screens; no state. */
export class MoneyFormatterService {
  /** A whole number with its thousands grouped by spaces, without a currency: 1234567 gives "1 234 567". */
  static amountFormattingWithoutDa(value: number | undefined): string {
    return wholeNumber.format(value ?? 0).replace(/[,.]/g, ' ');
  }
}
