import { useState } from 'react';

/** The evidence typed into a form's file-or-link fields: a chosen file, a pasted link, or neither. */
export interface FileOrLink {
  file: File | null;
  setFile: (file: File | null) => void;
  link: string;
  setLink: (link: string) => void;
}

export function useFileOrLink(): FileOrLink {
  const [file, setFile] = useState<File | null>(null);
  const [link, setLink] = useState('');
  return { file, setFile, link, setLink };
}
