import { m, type HTMLMotionProps, type Variants } from 'motion/react';
import { Children, isValidElement, type ReactNode } from 'react';
import './chipRow.css';

/** Entry animation of each chip when the row animates. */
export const chipRowVariants: Variants = {
  initial: { x: 10, opacity: 0 },
  animate: { x: 0, opacity: 1, transition: { type: 'tween', ease: 'easeOut', duration: 0.2 } },
};

const rowVariants: Variants = {
  initial: {},
  animate: { transition: { staggerChildren: 0.05, delayChildren: 0 } },
};

export interface ChipRowProps extends Omit<HTMLMotionProps<'div'>, 'children'> {
  children?: ReactNode;
  animated?: boolean;
}

/** A wrapping row of chips; with `animated` the chips slide in one after another. */
export function ChipRow({ children, animated = false, className, ...rest }: ChipRowProps) {
  const rowClass = ['gl-chip-row__inner', className].filter(Boolean).join(' ');

  if (!animated) {
    // Animation settings only apply to an animated row.
    const {
      variants: _variants,
      initial: _initial,
      animate: _animate,
      exit: _exit,
      transition: _transition,
      whileHover: _whileHover,
      whileTap: _whileTap,
      whileInView: _whileInView,
      layout: _layout,
      ...plain
    } = rest;
    return (
      <div className="gl-chip-row">
        <m.div {...plain} className={rowClass}>
          {children}
        </m.div>
      </div>
    );
  }

  return (
    <div className="gl-chip-row">
      <m.div {...rest} variants={rowVariants} initial="initial" animate="animate" className={rowClass}>
        {Children.map(children, (child) =>
          isValidElement(child) ? (
            <m.div className="gl-chip-row__chip" variants={chipRowVariants}>
              {child}
            </m.div>
          ) : (
            child
          ),
        )}
      </m.div>
    </div>
  );
}
