import { useMemo } from 'react';
import { useAppLocalizations } from '#app/app_localizations';
import type { DisplayContext } from './display_context';
import { IonicOverlayPresenter } from './ionic_overlay_presenter';

const overlays = new IonicOverlayPresenter();

/** The dialogs' context for the calling screen; call while rendering. */
export function useDisplayContext(): DisplayContext {
  const localizations = useAppLocalizations();
  return useMemo(() => ({ localizations, overlays }), [localizations]);
}
