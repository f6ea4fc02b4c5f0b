/** Billing periods of a rental, in the order the rental form offers them. */
export const RENTAL_PERIODS = ['DAILY', 'WEEKLY', 'MONTHLY'] as const;

/** The rental statuses the backend works out for a rental today (shown, never chosen). */
export const RENTAL_STATUSES = ['ACTIVE_RENTAL', 'DUE_FOR_RETURN', 'OVERDUE', 'RETURNED'] as const;

/** An asset rented from a supplier; an asset has at most one. */
export interface AssetRental {
  id: string;
  assetId: string;
  supplierId: string;
  rentalStartDate: string;
  rentalEndDate: string | null;
  rentalCost: number | null;
  rentalPeriod: string | null;
  actualReturnDate: string | null;
  /** The stored status; `RETURNED` once returned. */
  status: string;
}

export interface AssetRentalRow {
  id: string;
  asset_id: string;
  supplier_id: string;
  rental_start_date: string;
  rental_end_date: string | null;
  rental_cost: number | null;
  rental_period: string | null;
  actual_return_date: string | null;
  status: string;
}

export const ASSET_RENTAL_COLUMNS = 'id, asset_id, supplier_id, rental_start_date, rental_end_date, rental_cost, rental_period, actual_return_date, status';

export function mapAssetRental(row: AssetRentalRow): AssetRental {
  return {
    id: row.id,
    assetId: row.asset_id,
    supplierId: row.supplier_id,
    rentalStartDate: row.rental_start_date,
    rentalEndDate: row.rental_end_date,
    rentalCost: row.rental_cost,
    rentalPeriod: row.rental_period,
    actualReturnDate: row.actual_return_date,
    status: row.status,
  };
}
