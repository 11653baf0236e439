/**
 * The selected-tab pill: put `TabIndicatorBubble.className` on an IonSegment and the
 * selected button is filled with a primary pill (radius 50), white label, grey for the others.
 */
export const TabIndicatorBubble = Object.freeze({ className: 'vel-tab-bubble' });
