/*
 * Provides the action behind a start form's button. It checks the login and the subject selection,
 * posts the body built by the spec, and replaces the route with the session named in the reply. A
 * refused reply or a thrown error goes to the error dialog, and busy is raised only once the
 * checks have passed.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '@/lib/failureText';
import { isRecord, readPositiveId, readText } from '@/lib/wire';
import { AnalyticsService } from '@/services/analytics/AnalyticsService';
import { api } from '@/services/api/client';
import { useAuth } from '@/state/auth/context';
import type { ShowDialog } from '@/views/dialog/useScreenDialog';

import type { StartFields } from './bodies';
import type { FormSpec } from './formSpecs';

export const START_FAILED_TEXT = 'An error occurred.';

/** Posts the form's start request and opens the new session in place of the set-up screen. */
export function useStartSession(spec: FormSpec, showDialog: ShowDialog) {
  const { userToken } = useAuth();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same instance, as in
    // React's Strict Mode, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleStartSession = useCallback(
    async (fields: StartFields) => {
      if (!userToken) return;
      if (fields.subjectIds.length === 0) {
        showDialog('warning', 'Required', 'Please select at least one subject.', 'Okay');
        return;
      }
      setBusy(true);
      const fail = (text: string) => {
        if (mounted.current) showDialog('error', 'Error', text, 'Okay');
      };
      try {
        const response = await api.post<unknown>(spec.endpoint, spec.build(fields));
        const body = response.data;
        // The body is unknown, so each level is tested before it is read. An empty message also
        // falls back to the fixed text, because of || below.
        if (!isRecord(body) || body.success !== true || !isRecord(body.data)) {
          fail(readText(isRecord(body) ? body.message : undefined) || START_FAILED_TEXT);
          return;
        }
        // Only a positive whole number opens the player; anything else counts as no session.
        const sessionId = readPositiveId(body.data.session_id);
        // The screen may have been left during the post; then neither tracking nor navigation
        // runs.
        if (sessionId === undefined || !mounted.current) return;
        await AnalyticsService.trackLearningSessionStart({ sessionId, sessionType: spec.sessionType });
        router.replace({ pathname: '/session/[id]', params: { id: String(sessionId) } });
      } catch (error) {
        fail(failureText(error, START_FAILED_TEXT));
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [router, showDialog, spec, userToken],
  );

  return { busy, handleStartSession };
}
