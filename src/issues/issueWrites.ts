// How the issue screens send a change: at once, through the notes store, with
// the service's message in an error toast when it is refused.
import { toast } from 'sonner';
import type { CustomFieldValues, IssuePatch } from '../model/records';
import { useNotesStore } from '../state/notesStore';
import { errorMessage } from './errorMessage';

const failedText = '저장하지 못했습니다';

const showFailure = (error: unknown) => {
  toast.error(errorMessage(error, failedText));
};

export function sendIssuePatch(id: number, patch: IssuePatch): void {
  useNotesStore.getState().updateIssue(id, patch).catch(showFailure);
}

export function sendCustomFieldsChange(id: number, change: (values: CustomFieldValues) => CustomFieldValues): void {
  useNotesStore.getState().updateCustomFields(id, change).catch(showFailure);
}
