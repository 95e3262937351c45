// The Android app carries its icon fonts whole: nothing to fetch.
export function precargarIconosDelInicio(): void {}
export function precargarIconosDeLoQueSigue(): void {}
