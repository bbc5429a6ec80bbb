// A comment and, in containers inside its own, its replies, recursively.
import { memo } from 'react';
import type { WorkspaceRole } from '../../model/enums';
import { CommentThreadItem } from './CommentThreadItem';
import { replyContainerClass, type ThreadNode } from './threadTree';

export interface ThreadBranchProps {
  node: ThreadNode;
  userId: number | null;
  role: WorkspaceRole | null;
}

/**
 * memo compares the props by identity, so a branch is skipped only while it gets the same node
 * object. buildThread makes new nodes on each call, so a rebuilt tree redraws all its branches.
 */
export const ThreadBranch = memo(function ThreadBranch({ node, userId, role }: ThreadBranchProps) {
  // Indenting ends at depth 4: a reply at depth 5 still nests in its parent's container but gets
  // the extra class "flat".
  return (
    <div className={node.depth === 0 ? 'zq-thread-root' : replyContainerClass(node.depth)}>
      <CommentThreadItem comment={node.comment} depth={node.depth} userId={userId} role={role} replyCount={node.replyCount} />
      {node.children.map((child) => (
        <ThreadBranch key={child.comment.id} node={child} userId={userId} role={role} />
      ))}
    </div>
  );
});
