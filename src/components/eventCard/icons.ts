// Small line icons of the event cards, drawn as SVG so they need no asset.
const svg = (body: string, stroke: string) =>
  'data:image/svg+xml;utf8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${stroke}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`)

export const clockIcon = (stroke = '#ffffff') => svg('<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>', stroke)
export const pinIcon = (stroke = '#ffffff') => svg('<path d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/>', stroke)
