import { Config } from '#/config';
import { Dialog, DialogType } from '#/dialog/dialog';
import { log } from '#/log';
import { DeviceInfo } from '#/model/device_info';
import { PackageInfo } from '#/platform/package_info';
import { userStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { isJsonObject, type JsonValue, stringifyJson } from '#/utils/json';
import { HttpClient } from './http_client';
import { Exception, FailureKind, NetworkFailure, RequestFailure } from './request_failure';

const NO_CONNECTION = 'Отсутствует подключение к интернету.';

/** The REST client of the service and the user texts of its failures. */
export class Api {
  /** Milliseconds; tests shorten them. */
  static connectTimeout = 50000;
  static receiveTimeout = 50000;

  /** A new client for one request, carrying the user state of this moment. */
  static get client(): HttpClient {
    const token = Services.find(userStateKey).state.user?.accessToken ?? null;
    const packageInfo = Services.find(PackageInfo);
    const headers: [string, string][] = [
      ['Platform', Services.find(DeviceInfo).platform],
      ['Version', `${packageInfo.version}+${packageInfo.buildNumber}`],
    ];
    if (token !== null && token !== '') headers.push(['Authorization', token]);
    return new HttpClient({
      baseUrl: Config.text('API_BASE_URL'),
      headers,
      connectTimeout: Api.connectTimeout,
      receiveTimeout: Api.receiveTimeout,
    });
  }

  /** Shows the error dialog (not waited for) and logs the answer, if one came. */
  static handleError(failure: unknown): void {
    void Dialog.alert(Api.errorMessage(failure), { type: DialogType.error });
    Api.logAnswer(failure);
  }

  /** The two log lines of an error answer, if one came: its status and its body. */
  static logAnswer(failure: unknown): void {
    const answer = failure instanceof RequestFailure ? failure.answer : null;
    if (answer === null) return;
    log.debug(`Status code: ${answer.status}`);
    log.debug(bodyText(answer.data));
  }

  /** The service's "error"."code" of a failed request, if it answered with one. */
  static errorCode(failure: unknown): string | null {
    const body = failure instanceof RequestFailure ? failure.answer?.data : null;
    const error = isJsonObject(body) ? body.error : null;
    const code = isJsonObject(error) ? error.code : null;
    return typeof code === 'string' ? code : null;
  }

  static errorMessage(failure: unknown): string {
    if (!(failure instanceof RequestFailure)) return String(failure);
    if (failure.cause instanceof NetworkFailure) return NO_CONNECTION;
    if (failure.answer === null) return failure.cause === null ? '' : String(failure.cause);
    const body = failure.answer.data;
    const error = isJsonObject(body) ? body.error : null;
    const message = isJsonObject(error) ? error.message : null;
    return typeof message === 'string' ? message : `Ошибка сервера (${failure.answer.status}).`;
  }

  /** Checks the user record of a sign-in answer; throws a `RequestFailure` when it is unusable. */
  static userChecking(userMap: JsonValue | null | undefined): void {
    const problem = userProblem(userMap);
    if (problem !== null) throw new RequestFailure(FailureKind.other, new Exception(problem));
  }
}

function userProblem(user: JsonValue | null | undefined): string | null {
  if (!isJsonObject(user)) return 'Пользователь отсутствует.';
  const role = user.roleName ?? null;
  if (role === null) return 'Роль не определена.';
  if (role === 'salesMan') return null;
  if (role !== 'vendor') return 'Требуется другая роль.';
  const place = user.place;
  if (!isJsonObject(place)) return 'Пользователь отсутствует.';
  if (!isJsonObject(place.city)) return 'Вашей торговой точке не назначен город.';
  return null;
}

function bodyText(data: JsonValue | null): string {
  if (data === null) return '';
  return typeof data === 'string' ? data : stringifyJson(data);
}
