import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import { Drawer } from 'vaul';

export interface DraggableSheetProps {
  /** Heights it settles at: fractions of the screen (1 = full) or pixel texts ("110px"). */
  snapPoints: (number | string)[];
  activeSnapPoint: number | string | null;
  onSnapPointChange: (point: number | string | null) => void;
  /** The element the sheet is drawn in (the page), so that it leaves with its page. */
  container: HTMLElement | null;
  /** The sheet's heading, its accessible name. */
  title: ReactNode;
  titleClassName?: string;
  className?: string;
  header?: ReactNode;
  children: ReactNode;
  testId?: string;
}

/**
 * A sheet along the bottom edge that the user drags between snap points. It is
 * not modal: it never closes, the page behind stays usable (touch, keyboard and
 * screen readers), and focus is not held inside it.
 */
export function DraggableSheet({
  snapPoints,
  activeSnapPoint,
  onSnapPointChange,
  container,
  title,
  titleClassName,
  className,
  header,
  children,
  testId,
}: DraggableSheetProps) {
  return (
    <Drawer.Root
      open
      modal={false}
      dismissible={false}
      snapPoints={snapPoints}
      activeSnapPoint={activeSnapPoint}
      setActiveSnapPoint={onSnapPointChange}
      container={container}
      noBodyStyles
    >
      {/* The drawer library leaves its dialog modal even with modal={false} (focus trapped, the page hidden
          from screen readers); a non-modal dialog root between them makes its content non-modal. */}
      <Dialog.Root open modal={false}>
        <Drawer.Portal container={container}>
          <Drawer.Content className={className} aria-describedby={undefined} data-testid={testId} data-snap={String(activeSnapPoint)}>
            {header}
            <Drawer.Title className={titleClassName}>{title}</Drawer.Title>
            {children}
          </Drawer.Content>
        </Drawer.Portal>
      </Dialog.Root>
    </Drawer.Root>
  );
}

/** The grip of a sheet's header. */
export const SheetHandle = Drawer.Handle;
