/*
 * Shows a list of comments handed in by the parent and a form that sends a new one through
 * recordCommentService. The component keeps only the draft text; the thread belongs to the parent.
 * A post therefore clears the draft and calls onPosted, and the new comment appears once the
 * parent passes a fresh list. useDialogSubmit supplies the busy flag and the error text the form
 * displays.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../ui/Button.tsx';
import { TextAreaField } from '../ui/TextAreaField.tsx';
import type { Employee } from '../services/Employee.ts';
import type { RecordComment } from './RecordComment.ts';
import { recordCommentService } from './recordCommentService.ts';
import styles from './ProjectComments.module.css';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { FormError } from '../ui/FormError.tsx';

export interface ProjectCommentsProps {
  projectId: string;
  comments: readonly RecordComment[];
  /**
   * Looked up with each comment's authorUserId. An id without an entry shows a dash, so the
   * comment itself is still listed.
   */
  employeesById: ReadonlyMap<string, Employee>;
  /** Called after a comment was posted, to read the thread again. */
  onPosted: () => void;
}

/** The project's comment thread, oldest first, and the form that adds to it. */
export function ProjectComments({ projectId, comments, employeesById, onPosted }: ProjectCommentsProps) {
  const { t } = useTranslation(['projects', 'common']);
  const [text, setText] = useState('');
  const { busy, error, submit } = useDialogSubmit();
  // Spaces and line breaks alone count as nothing typed. Only this test trims; the text itself is
  // sent as typed.
  const blank = text.trim() === '';

  const post = (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser's own form submission, which would reload the page and lose the draft.
    event.preventDefault();
    if (blank) return;
    void submit(
      () => recordCommentService.add('projects', projectId, text),
      () => {
        // Cleared in submit's second callback, not right after the call, so the draft stays in the
        // field while the request runs.
        setText('');
        onPosted();
      },
    );
  };

  return (
    <section className={styles.section} aria-labelledby="project-comments-title">
      <h2 id="project-comments-title" className={styles.heading}>
        {t('commentsTitle')}
      </h2>
      {comments.length === 0 ? (
        <p className={styles.muted}>{t('noCommentsMessage')}</p>
      ) : (
        <ul className={styles.list}>
          {comments.map((comment) => (
            <li key={comment.id} className={styles.comment}>
              <p className={styles.text} dir="auto">
                {comment.commentText}
              </p>
              <p className={styles.author} dir="auto">
                {employeesById.get(comment.authorUserId)?.fullName ?? '—'}
              </p>
            </li>
          ))}
        </ul>
      )}
      <form className={styles.form} onSubmit={post} noValidate>
        <TextAreaField name="projectComment" label={t('addCommentLabel')} value={text} onChange={(event) => setText(event.target.value)} disabled={busy} />
        <FormError message={error} />
        <div>
          <Button type="submit" loading={busy} disabled={blank}>
            {t('addCommentAction')}
          </Button>
        </div>
      </form>
    </section>
  );
}
