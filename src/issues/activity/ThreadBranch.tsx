// A comment and, in containers inside its own, its replies, recursively.
import { memo } from 'react';
import { CommentThreadItem } from './CommentThreadItem';
import { replyContainerClass, type ThreadNode } from './threadTree';

export const ThreadBranch = memo(function ThreadBranch({ node, userId }: { node: ThreadNode; userId: number | null }) {
  return (
    <div className={node.depth === 0 ? 'zq-thread-root' : replyContainerClass(node.depth)}>
      <CommentThreadItem comment={node.comment} depth={node.depth} userId={userId} replyCount={node.replyCount} />
      {node.children.map((child) => (
        <ThreadBranch key={child.comment.id} node={child} userId={userId} />
      ))}
    </div>
  );
});
