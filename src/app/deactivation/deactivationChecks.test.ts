/*
 * Pins the order in which deactivationProblem reports broken rules and which entries
 * ownerTransfers lets through, both against one shared preview. The rows satisfy one rule after
 * another, so each message shows which check comes first.
 */
import { describe, expect, it } from 'vitest';
import type { DeactivationPreview } from '../../model/records';
import { deactivationProblem, ownerTransfers } from './deactivationChecks';

/**
 * Two workspaces need an owner, so choosing one for 11 alone still fails. The empty candidates
 * show that the checks do not ask whether the chosen user was offered.
 */
const preview: DeactivationPreview = {
  workspacesNeedingTransfer: [
    { workspaceId: 11, workspaceName: 'A', candidates: [] },
    { workspaceId: 12, workspaceName: 'B', candidates: [] },
  ],
  workspacesToDelete: [],
};

describe('deactivationProblem', () => {
  it.each([
    ['an empty password comes first', { password: '', owners: {}, confirmText: '' }, '비밀번호를 입력하세요'],
    ['then a workspace without owner', { password: 'p', owners: { '11': 3 }, confirmText: '' }, '모든 워크스페이스의 새 소유자를 지정하세요'],
    ['0 counts as no choice', { password: 'p', owners: { '11': 3, '12': 0 }, confirmText: '탈퇴' }, '모든 워크스페이스의 새 소유자를 지정하세요'],
    ['then the word, not trimmed', { password: 'p', owners: { '11': 3, '12': 4 }, confirmText: ' 탈퇴' }, '확인을 위해 "탈퇴"를 입력하세요'],
    ['a blank password is a password', { password: ' ', owners: { '11': 3, '12': 4 }, confirmText: '탈퇴' }, null],
  ])('%s', (_name, input, problem) => {
    expect(deactivationProblem(preview, input)).toBe(problem);
  });

  it('sends only the workspaces that need a new owner', () => {
    // 99 is not in the preview, so its entry is dropped.
    expect(ownerTransfers(preview, { '11': 3, '12': 4, '99': 5 })).toEqual({ '11': 3, '12': 4 });
  });
});
