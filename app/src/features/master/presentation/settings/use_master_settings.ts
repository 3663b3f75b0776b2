import { useCallback, useEffect, useRef, useState } from 'react';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import { MasterApi, type MasterSettingsInput } from '../../data/master_api';
import { FIRST_PLACEHOLDERS, insertPlaceholder, testResultOf } from './settings_rules';

export type SettingsText =
  'senderName' | 'verificationSubject' | 'verificationMessage' | 'supportWhatsapp' | 'supportEmail';

const EMPTY: Record<SettingsText, string> = {
  senderName: '',
  verificationSubject: '',
  verificationMessage: '',
  supportWhatsapp: '',
  supportEmail: '',
};

/**
 * The console settings page's state: the five texts and the alert flag as loaded and edited, the placeholders,
 * the load, the save of all six values and the test e-mail. Nothing can be saved before a load has succeeded, so
 * a failed load never saves empty texts.
 */
export function useMasterSettings() {
  const mounted = useMountedRef();
  const [texts, setTexts] = useState(EMPTY);
  const [notifyNewSignup, setNotifyNewSignup] = useState(true);
  const [placeholders, setPlaceholders] = useState<readonly string[]>(FIRST_PLACEHOLDERS);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [testTo, setTestTo] = useState('');
  const [sending, setSending] = useState(false);
  const [testResult, setTestResult] = useState<{ text: string; sent: boolean } | undefined>(undefined);
  /** The message field, for the caret a placeholder goes to; its caret counts once it has been focused. */
  const messageField = useRef<HTMLTextAreaElement | null>(null);
  const caretKnown = useRef(false);
  const pendingCaret = useRef<number | undefined>(undefined);

  const load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    const result = await MasterApi.settings();
    if (!mounted.current) return;
    setLoading(false);
    if (result.settings === null) {
      setError(result.error);
      return;
    }
    const s = result.settings;
    setTexts({
      senderName: s.senderName,
      verificationSubject: s.verificationSubject,
      verificationMessage: s.verificationMessage,
      supportWhatsapp: s.supportWhatsapp,
      supportEmail: s.supportEmail,
    });
    setNotifyNewSignup(s.notifyNewSignup);
    setPlaceholders(s.placeholders);
    setLoaded(true);
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // After a placeholder went in, the caret stands right after it.
  useEffect(() => {
    const field = messageField.current;
    const caret = pendingCaret.current;
    if (!field || caret === undefined) return;
    pendingCaret.current = undefined;
    field.focus();
    field.setSelectionRange(caret, caret);
  });

  const setText = (key: SettingsText, value: string) => setTexts((current) => ({ ...current, [key]: value }));

  const save = async () => {
    if (!loaded || saving) return;
    setSaving(true);
    setError(undefined);
    const input: MasterSettingsInput = {
      senderName: texts.senderName.trim(),
      verificationSubject: texts.verificationSubject.trim(),
      verificationMessage: texts.verificationMessage.trim(),
      supportWhatsapp: texts.supportWhatsapp.trim(),
      supportEmail: texts.supportEmail.trim(),
      notifyNewSignup,
    };
    const answer = await MasterApi.updateSettings(input);
    if (!mounted.current) return;
    setSaving(false);
    if (answer.error !== undefined) setError(answer.error);
    const message = answer.data.message;
    hideCurrentMessage();
    showMessage(answer.error ?? (typeof message === 'string' ? message : 'Settings saved.'));
  };

  const insert = (placeholder: string) => {
    const field = messageField.current;
    const selection =
      field && caretKnown.current ? { start: field.selectionStart, end: field.selectionEnd } : undefined;
    const next = insertPlaceholder(texts.verificationMessage, selection, placeholder);
    caretKnown.current = true;
    pendingCaret.current = next.caret;
    setText('verificationMessage', next.text);
  };

  const sendTest = async () => {
    const to = testTo.trim();
    if (to === '') {
      setTestResult({ text: 'Type an email address first.', sent: false });
      return;
    }
    setSending(true);
    setTestResult(undefined);
    const answer = await MasterApi.sendTestEmail(to);
    if (!mounted.current) return;
    setSending(false);
    setTestResult(testResultOf(answer));
  };

  return {
    texts,
    setText,
    notifyNewSignup,
    setNotifyNewSignup,
    placeholders,
    loading,
    /** Fields and Save buttons wait for this. */
    editable: loaded && !saving,
    saving,
    error,
    load,
    save,
    insert,
    messageField,
    /** Called when the message field gets the focus: from then on its caret is where a placeholder goes. */
    noteCaret: () => {
      caretKnown.current = true;
    },
    testTo,
    setTestTo,
    sending,
    testResult,
    sendTest,
  };
}

export type MasterSettingsState = ReturnType<typeof useMasterSettings>;
