import type { ComponentType } from 'react';

/** The browser build's development URLs ask for the kit gallery with "?gallery". */
export function urlAsksForGallery(): boolean {
  if (typeof window === 'undefined' || !window.location || typeof window.location.search !== 'string') return false;
  return new URLSearchParams(window.location.search).has('gallery');
}

/**
 * The gallery screen in a development build opened with "?gallery"; null otherwise. Release
 * builds compile `__DEV__` to false, which drops this branch and the gallery from their bundle.
 */
export function devGalleryScreen(): ComponentType | null {
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    if (urlAsksForGallery()) return (require('./GalleryScreen') as typeof import('./GalleryScreen')).GalleryScreen;
  }
  return null;
}
