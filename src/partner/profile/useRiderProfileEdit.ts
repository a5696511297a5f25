// The rider's name and e-mail edit: the sheet's texts, its error, and the save, guarded so that a
// double tap sends one request.
import { useCallback, useEffect, useRef, useState } from 'react';
import { updatePartnerProfileApi, type Partner, type User } from '../../api';
import { isRecord } from '../../api/guards';
import { useAuth } from '../../state/AuthProvider';
import { readPartnerProfile } from '../../api/records';
import { riderEmail, riderProfileChanges } from './riderProfileRules';

export interface RiderProfileEdit {
  visible: boolean;
  name: string;
  email: string;
  error: string | null;
  saving: boolean;
  open(): void;
  close(): void;
  changeName(text: string): void;
  changeEmail(text: string): void;
  handleSave(): Promise<void>;
}

export function useRiderProfileEdit(): RiderProfileEdit {
  const { partner, user, accessToken, updatePartnerLocal, updateUserLocal } = useAuth();
  const [visible, setVisible] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Set and tested at once, apart from what is drawn.
  const savingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = useCallback(() => {
    setName(partner?.fullName || user?.fullName || '');
    setEmail(riderEmail({ partner, user }) ?? '');
    setError(null);
    setVisible(true);
  }, [partner, user]);

  const close = useCallback(() => {
    // An open request keeps the sheet, so its outcome is shown where it started.
    if (!savingRef.current) {
      setVisible(false);
    }
  }, []);

  const changeName = useCallback((text: string) => {
    setName(text);
    setError(null);
  }, []);

  const changeEmail = useCallback((text: string) => {
    setEmail(text);
    setError(null);
  }, []);

  const handleSave = useCallback(async () => {
    if (!accessToken || savingRef.current) {
      return;
    }
    const checked = riderProfileChanges(name, email);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    setError(null);
    savingRef.current = true;
    setSaving(true);
    try {
      const result = await updatePartnerProfileApi(accessToken, checked.changes);
      if (!mounted.current) {
        return;
      }
      if (!result.success) {
        setError(result.error.message);
        return;
      }
      const partnerRecord = readPartnerProfile<Partner>(result.data?.partner);
      if (partnerRecord) {
        updatePartnerLocal(partnerRecord);
      }
      if (isRecord(result.data?.user)) {
        // Stored before the sheet closes; a failed write still shows the new name for this run.
        await updateUserLocal(result.data.user as unknown as User);
      }
      if (mounted.current) {
        setVisible(false);
      }
    } finally {
      savingRef.current = false;
      if (mounted.current) {
        setSaving(false);
      }
    }
  }, [accessToken, name, email, updatePartnerLocal, updateUserLocal]);

  return { visible, name, email, error, saving, open, close, changeName, changeEmail, handleSave };
}
