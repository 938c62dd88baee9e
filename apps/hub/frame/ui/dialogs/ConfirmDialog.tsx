import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Dialog } from './Dialog';

export interface ConfirmDialogOptions {
  title?: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Extra content below the message. */
  children?: ReactNode;
}

export interface ConfirmDialogHandle {
  /** Opens the question; resolves true on accept, false on cancel, Escape or a click beside it. */
  show: (options?: ConfirmDialogOptions) => Promise<boolean>;
}

interface Question {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  children: ReactNode;
}

const orDefault = (text: string | undefined, fallback: string) => (text ? text : fallback);

export function ConfirmDialog({ ref }: { ref?: Ref<ConfirmDialogHandle> }) {
  const [isOpen, setIsOpen] = useState(false);
  const [question, setQuestion] = useState<Question | null>(null);
  const resolver = useRef<((answer: boolean) => void) | null>(null);

  // The pending question's resolver, dropped once taken so that it answers only once.
  const takeResolver = useCallback(() => {
    const resolve = resolver.current;
    resolver.current = null;
    return resolve;
  }, []);

  const answer = useCallback(
    (value: boolean) => {
      const resolve = takeResolver();
      setIsOpen(false);
      resolve?.(value);
    },
    [takeResolver],
  );

  // Leaving the page with a question open answers it "no", so no caller waits for ever.
  useEffect(() => () => takeResolver()?.(false), [takeResolver]);

  useImperativeHandle(
    ref,
    () => ({
      show: (options = {}) => {
        // A question still open is answered "no" before the new one replaces it.
        takeResolver()?.(false);
        setQuestion({
          title: orDefault(options.title, 'Confirm Action'),
          message: orDefault(options.message, 'Are you sure?'),
          confirmLabel: orDefault(options.confirmLabel, 'Confirm'),
          cancelLabel: orDefault(options.cancelLabel, 'Cancel'),
          children: options.children ?? null,
        });
        setIsOpen(true);
        return new Promise<boolean>((resolve) => {
          resolver.current = resolve;
        });
      },
    }),
    [takeResolver],
  );

  const onAccept = useCallback(() => answer(true), [answer]);
  const onClose = useCallback(() => answer(false), [answer]);

  return (
    <Dialog
      isOpen={isOpen}
      onAccept={onAccept}
      onAcceptLabel={question?.confirmLabel}
      onClose={onClose}
      onCloseLabel={question?.cancelLabel}
    >
      <h2 className="gl-confirm-title">{question?.title}</h2>
      <p className="gl-confirm-message">{question?.message}</p>
      {question?.children}
    </Dialog>
  );
}
