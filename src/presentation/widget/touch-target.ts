import './touch-target.css';

/** The class of a control that a finger must hit: it takes taps in a 48 × 48 px square around its centre. */
export const touchTarget = 'touch-target';
