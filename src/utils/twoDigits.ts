/** A month, day or clock part in two digits: 5 → "05", 12 → "12". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0')
