/**
 * What the scan screen does with the number it reads: `inPut` takes the card into the
 * driver's charge; `change` (and `matching`, handled alike) opens the driver's order for
 * its status change.
 */
export type ScanType = 'inPut' | 'change' | 'matching';
