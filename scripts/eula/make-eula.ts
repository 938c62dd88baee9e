// Writes the shipped user agreement, eula/<fileName> of eula/metadata.json, from the wording below.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { makeDocx, type DocxBlock } from './docx.ts';

const folder = fileURLToPath(new URL('../../eula/', import.meta.url));
const { fileName } = JSON.parse(readFileSync(`${folder}metadata.json`, 'utf8')) as { fileName: string };

const blocks: DocxBlock[] = [
  { kind: 'heading', level: 1, text: 'Halvek Gearloft End User Licence Agreement and Terms of Use' },
  { kind: 'paragraph', text: 'Version 1, valid from 12 May 2026.' },
  {
    kind: 'paragraph',
    text: 'Please read these terms before you use Halvek Gearloft (the "Hub"). By choosing "I Agree" you accept them. If you do not accept them, choose "Decline" and the Hub will close.',
  },
  { kind: 'heading', level: 2, text: '1. What the Hub is' },
  {
    kind: 'paragraph',
    text: 'The Hub is software for configuring Halvek mice and keyboards: it reads and changes the settings stored on your devices, updates their firmware and shows news from Halvek.',
  },
  { kind: 'heading', level: 2, text: '2. Your licence' },
  {
    kind: 'paragraph',
    text: 'Halvek grants you a personal, non-exclusive, non-transferable licence to install and use the Hub with Halvek devices. You may not:',
  },
  { kind: 'bullet', text: 'sell, rent or lend the Hub to others;' },
  { kind: 'bullet', text: 'change, decompile or take apart the Hub, except where the law allows it;' },
  { kind: 'bullet', text: 'use the Hub to harm devices, networks or people.' },
  { kind: 'heading', level: 2, text: '3. Firmware and updates' },
  {
    kind: 'paragraph',
    text: 'Firmware updates change the software inside your device. Keep the device connected until an update has finished. The Hub checks for newer versions of itself and installs them when you confirm.',
  },
  { kind: 'heading', level: 2, text: '4. Your data' },
  {
    kind: 'paragraph',
    text: 'The Hub keeps its settings and logs on your computer. It sends no device settings to Halvek. It asks Halvek servers for update files and news only.',
  },
  { kind: 'heading', level: 2, text: '5. Warranty and liability' },
  {
    kind: 'paragraph',
    text: 'The Hub is provided as it is. To the extent the law allows, Halvek is not liable for loss arising from its use. Your rights as a consumer under the law stay unaffected.',
  },
  { kind: 'heading', level: 2, text: '6. Changes to these terms' },
  { kind: 'paragraph', text: 'When these terms change, the Hub shows the new version and asks you to accept it before you go on.' },
];

writeFileSync(`${folder}${fileName}`, await makeDocx(blocks));
console.log(`wrote eula/${fileName}`);
