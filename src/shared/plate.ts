// Licence plates as the plate keyboard types them and the service accepts them.

export const PROVINCE_ROWS = [
  ['京', '沪', '粤', '津', '冀', '豫', '云', '辽', '黑', '湘'],
  ['皖', '鲁', '新', '苏', '浙', '赣', '鄂', '桂', '甘'],
  ['晋', '蒙', '陕', '吉', '闽', '贵', '渝', '川'],
  ['青', '藏', '琼', '宁', '使'],
] as const
export const SECOND_ROWS = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M'],
] as const
export const SUFFIXES = ['港', '澳', '学', '警', '临', '挂'] as const

export const PLATE_MAX = 8
export const PLATE_MIN = 7

const P = PROVINCE_ROWS.flat().join('')
const L = 'A-HJ-NP-Z'
const S = SUFFIXES.join('')
/** A province character (or 使), a letter other than I and O, then letters and digits; 7 or 8 in all, the last may be one suffix. */
export const PLATE_PATTERN = new RegExp(`^[${P}][${L}][${L}0-9]{4}[${L}0-9]?[${L}0-9${S}]$`)

export const plateValid = (plate: unknown): boolean => typeof plate === 'string' && PLATE_PATTERN.test(plate)

/** The plate's characters, so a suffix (a CJK character) counts as one like any other. */
export const plateChars = (plate: string): string[] => Array.from(plate)
