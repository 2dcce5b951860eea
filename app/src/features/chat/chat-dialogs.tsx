/*
 * Offers three questions to the chat pages as promises: confirm a deletion, enter a new title,
 * pick a person. Each exported function opens a dialog whose body receives a close callback, and
 * whatever the body passes to close becomes the answer. Closing without a value yields undefined,
 * which callers must treat as no choice made.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTypography } from '../../core/theme';
import { SealStamp, firstGrapheme } from '../../core/motifs';
import { showDialog } from '../../core/widgets/overlay-host';
import type { Person } from '../../models/person';

function DeleteBody({ close }: { close: (yes?: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <div className="chat-dialog chat-delete-dialog">
      <div className="dialog-title">{t('chat.deleteDialog.title')}</div>
      <div className="dialog-content">{t('chat.deleteDialog.body')}</div>
      <div className="chat-dialog-actions">
        <button type="button" className="button-text chat-dialog-cancel" onClick={() => close(false)}>
          {t('common.cancel')}
        </button>
        <button type="button" className="button-text chat-dialog-danger" onClick={() => close(true)}>
          {t('common.delete')}
        </button>
      </div>
    </div>
  );
}

/** Asks before a conversation is deleted; dismissing the dialog answers no. */
export async function confirmDeleteConversation(): Promise<boolean> {
  // The strict comparison folds both Cancel's false and the undefined of a dismissal into no, so
  // only the delete button can answer yes.
  return (await showDialog<boolean>((close) => <DeleteBody close={close} />)) === true;
}

const TITLE_LIMIT = 60;

/**
 * Saving hands back the text exactly as typed, neither trimmed nor checked. An empty string is
 * therefore a possible answer and differs from the undefined that cancelling gives.
 */
function RenameBody({ initial, close }: { initial: string; close: (title?: string) => void }) {
  const { t } = useTranslation();
  const [text, setText] = useState(initial);
  const field = useRef<HTMLInputElement>(null);
  // The dialog frame takes the focus as it opens; the field takes it right after.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    // Stops a pending focus request if the dialog closes before the next frame.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <form
      className="chat-dialog chat-rename-dialog"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Enter in the
        // field and the save button both arrive here.
        e.preventDefault();
        close(text);
      }}
    >
      <div className="dialog-title">{t('chat.renameDialog.title')}</div>
      <input
        ref={field}
        className="text-field chat-rename-field"
        maxLength={TITLE_LIMIT}
        placeholder={t('chat.renameDialog.hint')}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="chat-dialog-actions">
        <button type="button" className="button-text chat-dialog-cancel" onClick={() => close()}>
          {t('common.cancel')}
        </button>
        <button type="submit" className="button-text chat-dialog-save">
          {t('common.save')}
        </button>
      </div>
    </form>
  );
}

/** Asks for a new title, pre-filled with the current one; cancelling answers nothing. */
export function askConversationTitle(current: string): Promise<string | undefined> {
  // The field's maxLength limits typing but not a value set from code, so a longer title is cut
  // first: one of 75 characters starts as its first 60. Spreading splits by code point, so the cut
  // never halves a surrogate pair.
  return showDialog<string>((close) => (
    <RenameBody initial={[...current].slice(0, TITLE_LIMIT).join('')} close={close} />
  ));
}

/**
 * Draws whatever list it is given, even an empty one, so the landing page checks for that before
 * opening it.
 */
function PersonPicker({ persons, close }: { persons: readonly Person[]; close: (p?: Person) => void }) {
  const { t } = useTranslation();
  const type = useAppTypography();
  return (
    <div className="person-picker-sheet">
      <div className="sheet-handle" aria-hidden />
      <div className="dialog-title" style={{ ...type.hero(20), textAlign: 'center' }}>
        {t('chat.landing.selectProfileHint')}
      </div>
      <div className="vermilion-rule" style={{ margin: '12px auto 8px' }} />
      <ul className="person-picker-list">
        {persons.map((person) => (
          <li key={person.id}>
            <button type="button" className="person-picker-row" onClick={() => close(person)}>
              <SealStamp text={firstGrapheme(person.name)} size={32} />
              <span className="person-picker-name">{person.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The sheet of the user's persons for the master; dismissing it answers nothing. */
export function pickPerson(persons: readonly Person[]): Promise<Person | undefined> {
  // Answers with the very object from the list, from which the landing page takes the id for the
  // new chat.
  return showDialog<Person>((close) => <PersonPicker persons={persons} close={close} />);
}
