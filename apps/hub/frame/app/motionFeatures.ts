// The animation features `m` components need (layout animations included), fetched after the first render.
export { domMax as default } from 'motion/react';
