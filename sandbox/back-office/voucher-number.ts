/** The voucher number of a fill-up, as the pumps print it. */
export function voucherNumber(id: number): string {
  return `BC-${String(id).padStart(6, '0')}`;
}
