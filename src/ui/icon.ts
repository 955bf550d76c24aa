import { createElement, isValidElement, type ComponentType, type ReactNode } from 'react';

/** An icon as callers give it: an element (<CheckCircle />) or an icon component (CheckCircle). */
export type IconLike = ReactNode | ComponentType;

export function renderIcon(icon: IconLike | undefined): ReactNode {
  if (icon === undefined || icon === null || typeof icon === 'boolean') return null;
  if (isValidElement(icon) || typeof icon === 'string' || typeof icon === 'number') return icon;
  if (
    typeof icon === 'function' ||
    (typeof icon === 'object' && '$$typeof' in icon && !Array.isArray(icon))
  ) {
    return createElement(icon as ComponentType);
  }
  return icon as ReactNode;
}
