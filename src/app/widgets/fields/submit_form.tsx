import type { ReactNode } from 'react';

/**
 * A form of one main action: Enter in a field (the keyboard's Go) submits it, as
 * does its submit button (a `TarvexSolidButton` marked `submit`). Without a
 * handler (the action is busy) a submission does nothing. The page's own checks
 * run, not the browser's.
 */
export function SubmitForm({
  onSubmit,
  className,
  children,
}: {
  onSubmit: (() => void) | undefined;
  className?: string;
  children: ReactNode;
}) {
  return (
    <form
      className={className}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit?.();
      }}
    >
      {children}
    </form>
  );
}
