// Scene pictures, portrait (592 × 1052), drawn as SVG: a landscape in the scene's own colours.

export interface SceneArt {
  sky: [string, string]
  far: string
  near: string
  light: string
  /** What stands in the foreground. */
  kind: 'stars' | 'bamboo' | 'sea'
}

const W = 592
const H = 1052

function ridge(base: number, amp: number, phase: number, colour: string) {
  const points: string[] = []
  for (let x = 0; x <= W; x += 37) {
    const y = base - amp * Math.sin((x / W) * Math.PI * 2 + phase) - (amp / 3) * Math.sin((x / W) * Math.PI * 5 + phase)
    points.push(`${x},${y.toFixed(1)}`)
  }
  return `<polygon points="0,${H} ${points.join(' ')} ${W},${H}" fill="${colour}"/>`
}

function foreground(art: SceneArt) {
  if (art.kind === 'bamboo')
    return Array.from({ length: 7 }, (_, i) => {
      const x = 30 + i * 88
      const joints = Array.from(
        { length: 9 },
        (_, k) =>
          `<rect x="${x - 2}" y="${180 + k * 100}" width="20" height="5" rx="2" fill="${art.light}" opacity=".55"/>`,
      )
      return `<rect x="${x}" y="120" width="16" height="${H}" rx="6" fill="#24543d"/>${joints.join('')}`
    }).join('')
  if (art.kind === 'sea')
    return Array.from({ length: 6 }, (_, i) => {
      const y = 760 + i * 48
      return `<path d="M0 ${y} q74 -22 148 0 t148 0 t148 0 t148 0 V${H} H0z" fill="${art.near}" opacity="${0.35 + i * 0.1}"/>`
    }).join('')
  const stars = Array.from({ length: 60 }, (_, i) => {
    const x = (i * 97) % W
    const y = (i * 53) % 560
    return `<circle cx="${x}" cy="${y}" r="${i % 5 === 0 ? 2.6 : 1.4}" fill="#fff" opacity="${0.5 + (i % 3) * 0.2}"/>`
  })
  return stars.join('')
}

export function scenePicture(art: SceneArt): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${art.sky[0]}"/>` +
    `<stop offset="1" stop-color="${art.sky[1]}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<circle cx="430" cy="300" r="70" fill="${art.light}" opacity=".9"/>` +
    `<circle cx="430" cy="300" r="110" fill="${art.light}" opacity=".18"/>` +
    ridge(640, 60, 0.8, art.far) +
    ridge(720, 45, 2.6, art.near) +
    foreground(art) +
    `</svg>`
  )
}
