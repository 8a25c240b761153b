import type { CSSProperties, ReactNode } from 'react';
import { hex } from './theme';

/** Where a tab indicator sits. */
export enum TabPosition {
  bottom = 'bottom',
}

/** "TabPosition." followed by the member's name. */
export function tabPositionText(p: TabPosition): string {
  return `TabPosition.${p}`;
}

export interface TabBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The indicator of the app's tab bars: a 5 px bar with rounded top corners under the selected tab. */
export class MaterialIndicator {
  readonly height = 5;
  readonly tabPosition = TabPosition.bottom;
  readonly topLeftRadius = 8;
  readonly topRightRadius = 8;
  readonly bottomLeftRadius = 0;
  readonly bottomRightRadius = 0;
  readonly color = hex.primary;
  readonly paintingStyle = 'fill' as const;
  readonly strokeWidth = 2;

  constructor(readonly horizontalPadding: number) {}

  /** The painted rectangle for a selected tab's bounds. */
  rectFor(tab: TabBounds): { left: number; top: number; right: number; bottom: number } {
    return {
      left: tab.left + this.horizontalPadding,
      right: tab.left + tab.width - this.horizontalPadding,
      top: tab.top + tab.height - this.height,
      bottom: tab.top + tab.height,
    };
  }

  /** The bar to place inside the selected tab (the tab needs `position: relative`). */
  bar(): ReactNode {
    const s: CSSProperties = {
      position: 'absolute',
      left: this.horizontalPadding,
      right: this.horizontalPadding,
      bottom: 0,
      height: this.height,
      background: this.color,
      borderRadius: `${this.topLeftRadius}px ${this.topRightRadius}px ${this.bottomRightRadius}px ${this.bottomLeftRadius}px`,
      pointerEvents: 'none',
    };
    return <span className="material-indicator" aria-hidden="true" style={s} />;
  }
}
