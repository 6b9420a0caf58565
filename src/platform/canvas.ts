/** A canvas's picture as a Blob; fails when the browser gives none (an empty or tainted canvas). */
export function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('empty export'))), type, quality)
    } catch (e) {
      // a picture from another origin without its permission taints the canvas
      reject(e)
    }
  })
}
