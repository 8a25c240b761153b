/*
 * Posts the language choice as a list of name and value pairs, with prmTable naming the kind of
 * update, then passes the result to toModel, which gets LanguageModel.fromJson to build the typed
 * value.
 */
import { ApiHelper } from '../transport/api-helper';
import type { ApiValueResult } from '../transport/api-value-result';
import { toModel } from '../transport/service';
import { url } from '../urls/url-assert';
import { LanguageModel } from './language-model';

export const LanguageService = {
  /** Tells the back end the user's language. */
  async languageService(lang: string, loginType: string, userKey: string): Promise<ApiValueResult<LanguageModel>> {
    const result = await ApiHelper.apiPostHelper(url().updateprofile, {
      param: [
        ['prmTable', 'UPDATELANGUAGE'],
        ['prmUserLogin', userKey],
        ['prmLanguage', lang],
        ['prmLoginType', loginType],
      ],
    });
    return toModel(result, LanguageModel.fromJson);
  },
};
