// The settings page's state: the loaded settings and their option lists, the section shown, the page's one save
// at a time, and everything a save the backend accepted refreshes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMountedRef } from '../../../core/hooks/use_mounted_ref';
import { asList, asObject } from '../../../core/json/lenient';
import { hideCurrentMessage, showMessage } from '../../../core/messenger/messenger';
import { DocumentService } from '../../../core/pdf/document_service';
import { BusinessDefaults } from '../../../core/settings/business_defaults';
import { SettingsApi } from '../../../core/settings/settings_api';
import { confirmDiscardChanges } from '../../../widgets/form/unsaved_changes';
import { invalidateBusinessBrand } from '../../dashboard/data/business_name_provider';
import { openSampleInvoice } from './open_sample_invoice';
import { sampleInvoice } from './sample_invoice';
import type { SaveMap, SettingsMap } from './section_values';

export const LOAD_FAILED = 'Could not load the business settings.';

interface Loaded {
  settings: SettingsMap;
  stores: readonly Record<string, unknown>[];
  dateFormats: readonly string[];
  paperSizes: readonly string[];
}

const texts = (value: unknown) => asList(value).filter((entry): entry is string => typeof entry === 'string');

/** The answer of the manage read, or null when it carries no settings object. */
export function readManageAnswer(answer: Record<string, unknown> | null): Loaded | null {
  const settings = asObject(answer?.settings);
  if (answer === null || settings === null) return null;
  return {
    settings,
    stores: asList(answer.stores).flatMap((entry) => {
      const store = asObject(entry);
      return store === null ? [] : [store];
    }),
    dateFormats: texts(answer.date_formats),
    paperSizes: texts(answer.paper_sizes),
  };
}

/**
 * Everything in the app that follows the settings: the document caches and the logo, the business defaults (and
 * with them the display format), and the shells' brand. Run after every save the backend accepted, whether or not
 * the page is still shown.
 */
async function refreshAfterSave(): Promise<void> {
  DocumentService.invalidate();
  await BusinessDefaults.load(true);
  invalidateBusinessBrand();
}

export function useSettingsPage(initialSection: string, standalone: boolean) {
  const mounted = useMountedRef();
  const [loaded, setLoaded] = useState<Loaded>({ settings: {}, stores: [], dateFormats: [], paperSizes: [] });
  const latest = useRef(loaded.settings);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [selected, setSelected] = useState(initialSection);
  const [showList, setShowList] = useState(!standalone);
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [counter, setCounter] = useState(0);

  const load = useCallback(async () => {
    // A reload that already has data keeps it on screen.
    setLoading(Object.keys(latest.current).length === 0);
    setError(null);
    const answer = readManageAnswer(await SettingsApi.fetchForManage());
    if (!mounted.current) return;
    setLoading(false);
    if (answer === null) {
      setError(LOAD_FAILED);
      return;
    }
    latest.current = answer.settings;
    setLoaded(answer);
    setCounter((n) => n + 1);
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const save = useCallback(
    async (section: string, map: SaveMap): Promise<boolean> => {
      if (savingRef.current) return false;
      savingRef.current = true;
      setSaving(true);
      const response = await SettingsApi.update({ section, ...map });
      if (response.error !== undefined) {
        savingRef.current = false;
        if (!mounted.current) return false;
        setSaving(false);
        hideCurrentMessage();
        showMessage(response.error);
        return false;
      }
      await refreshAfterSave();
      savingRef.current = false;
      if (!mounted.current) return false;
      setSaving(false);
      const message = response.data.message;
      hideCurrentMessage();
      showMessage(typeof message === 'string' ? message : 'Settings saved.');
      await load();
      return true;
    },
    [load, mounted],
  );

  const preview = useCallback(
    async (map: SaveMap): Promise<void> => {
      if (!(await save('printing', map)) || !mounted.current) return;
      // The reload has made a fresh, unchanged printing section.
      setDirty(false);
      DocumentService.invalidate();
      await openSampleInvoice(sampleInvoice(latest.current), () => mounted.current);
    },
    [mounted, save],
  );

  /** Shows another section, after asking when the shown one has unsaved edits. */
  const select = async (id: string, twoPanes: boolean) => {
    if (id === selected && (twoPanes || !showList)) return;
    if (dirty && (!(await confirmDiscardChanges()) || !mounted.current)) return;
    setSelected(id);
    setDirty(false);
    setShowList(false);
    setCounter((n) => n + 1);
  };

  /** Back to the list of sections (one pane), after asking when there are unsaved edits. */
  const backToList = async () => {
    if (dirty && !(await confirmDiscardChanges())) return;
    if (!mounted.current) return;
    setShowList(true);
    setDirty(false);
    setCounter((n) => n + 1);
  };

  return {
    ...loaded,
    loading,
    error,
    selected,
    showList,
    dirty,
    setDirty,
    saving,
    sectionKey: `${selected}-${counter}`,
    load,
    save,
    preview,
    select,
    backToList,
  };
}

export type SettingsPageState = ReturnType<typeof useSettingsPage>;
