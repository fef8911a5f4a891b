import koFile from '../../../assets/lang/ko.lang';
import jaFile from '../../../assets/lang/ja.lang';
import zh_CNFile from '../../../assets/lang/zh_cn.lang';
import zh_TWFile from '../../../assets/lang/zh_tw.lang';
import esFile from '../../../assets/lang/es.lang';
import thFile from '../../../assets/lang/th.lang';
import frFile from '../../../assets/lang/fr.lang';
import trFile from '../../../assets/lang/tr.lang';
import viFile from '../../../assets/lang/vi.lang';
import arFile from '../../../assets/lang/ar.lang';
import deFile from '../../../assets/lang/de.lang';
import hiFile from '../../../assets/lang/hi.lang';
import msFile from '../../../assets/lang/ms.lang';
import ptFile from '../../../assets/lang/pt.lang';
import idFile from '../../../assets/lang/id.lang';
import itFile from '../../../assets/lang/it.lang';
import filFile from '../../../assets/lang/fil.lang';

import type { FetchedTableKey, Translations } from '.';
import { readTableFile } from './readTableFile';

/** Generated from the tables by `npm run lang:assets`; a test keeps them equal. */
export const tableAssets: Record<FetchedTableKey, number> = {
  ko: koFile,
  ja: jaFile,
  zh_CN: zh_CNFile,
  zh_TW: zh_TWFile,
  es: esFile,
  th: thFile,
  fr: frFile,
  tr: trFile,
  vi: viFile,
  ar: arFile,
  de: deFile,
  hi: hiFile,
  ms: msFile,
  pt: ptFile,
  id: idFile,
  it: itFile,
  fil: filFile,
};

/** Devices: the chosen table is read from its file. */
export const tableLoaders = Object.fromEntries(
  Object.entries(tableAssets).map(([key, id]) => [key, () => readTableFile(id)]),
) as Record<FetchedTableKey, () => Promise<Translations>>;
