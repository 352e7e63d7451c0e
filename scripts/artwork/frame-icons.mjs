// The toast's icons (white, for its dark box) and the update dialog's picture, as SVG text.

export const SUCCESS_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3"/>
<path d="M14.5 24.5l6.5 6.5 12.5-13" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`

/**
 * Uses the same ring as the success icon, so the two take up the same space when swapped. The
 * round cap adds 1.75 below the bar's end at y 26.5, and the dot starts at 31.1, which leaves a
 * gap of just under 3 units.
 */
export const WARN_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3"/>
<path d="M24 13.5v13" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>
<circle cx="24" cy="33.5" r="2.4" fill="#fff"/>
</svg>
`

/**
 * Elements paint in document order, so the pale disc must come first. The fill url(#g) looks up an
 * id, which would clash if this text were placed inline beside another picture that uses the same
 * id.
 */
export const UPDATE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="96" viewBox="0 0 120 96">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb23c"/><stop offset="1" stop-color="#ff5a3c"/></linearGradient></defs>
<circle cx="60" cy="50" r="40" fill="#fff1ea"/>
<path d="M60 12c13 10 18 26 15 44H45c-3-18 2-34 15-44z" fill="url(#g)"/>
<circle cx="60" cy="36" r="7" fill="#fff"/>
<circle cx="60" cy="36" r="4" fill="#7ec8ff"/>
<path d="M45 44l-11 14 12 2zM75 44l11 14-12 2z" fill="#ff7a4a"/>
<path d="M52 60h16l-3 14h-10z" fill="#ffd36b"/>
<path d="M22 26l2 5 5 2-5 2-2 5-2-5-5-2 5-2zM97 20l1.5 3.5 3.5 1.5-3.5 1.5-1.5 3.5-1.5-3.5-3.5-1.5 3.5-1.5z" fill="#ffb23c"/>
</svg>
`
