// The member-number search box: digits only, no more than the server takes (the digit filter runs first, so a
// pasted "1001 01" keeps all its digits).
export const MEMBER_NUMBER_DIGITS = 12

export const memberNumberInput = (text: string): string => text.replace(/\D/g, '').slice(0, MEMBER_NUMBER_DIGITS)
