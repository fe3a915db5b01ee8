/*
 * Pins the media store URLs that the path builder makes from a kind, a file name and a module. The
 * builder takes the server address and the account from shared singletons, so both are set again
 * before each test. A name that is not one segment must give undefined instead of a URL.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ModuleType } from '../core/module_type.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../core/server_config.ts';
import { SessionState } from '../session/session_state.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { buildRemoteMediaPath, customerMediaBaseUrl } from './remote_media_paths.ts';

const STORE = 'http://app.test/media-store/Customer/12';

beforeEach(() => {
  installMemoryServices();
  ServerConfig.instance.useDeployments(localDeployments('http://app.test'));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  SessionState.instance.accountId = '12';
});

describe('remote media paths', () => {
  // The module part and the kind folder are joined, so a signature of EventManager gets
  // "/EventManager" plus "/Event/Images/". "Photos" is no known kind and falls back to Documents.
  it.each([
    ['Images', ModuleType.Incident, '/Ims/Incident/Images/'],
    ['Audios', ModuleType.Request, '/RequestTracker/Request/Audios/'],
    ['Videos', ModuleType.EventDetails, '/EventManager/Event/Videos/'],
    ['Avatar', ModuleType.Notepad, '/EventManager/Avatar/'],
    ['Signatures', ModuleType.EventManager, '/EventManager/Event/Images/'],
    ['Signatures', ModuleType.AssociatedPerson, '/AssociatedPerson/Signature/Images/'],
    ['Signatures', ModuleType.Incident, '/Ims/Incident/Images/'],
    ['Photos', ModuleType.Tasks, '/Ims/Incidents/Documents/'],
  ])('%s of %s lies under %s', (kind, module, folders) => {
    expect(buildRemoteMediaPath(kind, 'a.jpg', module)).toBe(`${STORE}${folders}a.jpg`);
  });

  // An unencoded "#" would start the URL's fragment and cut off the rest of the file name.
  it('encodes the file name and the account id', () => {
    SessionState.instance.accountId = '1 2';
    expect(buildRemoteMediaPath('Images', 'my photo#1.jpg', ModuleType.Incident)).toBe(
      'http://app.test/media-store/Customer/1%202/Ims/Incident/Images/my%20photo%231.jpg',
    );
    expect(customerMediaBaseUrl()).toBe('http://app.test/secure-media-url/Customer/1%202');
  });

  it.each(['', '.', '..', '../x.jpg', 'a/b.jpg', 'a\\b.jpg', 'a\u0000.jpg'])('gives no path for %j', (name) => {
    expect(buildRemoteMediaPath('Images', name, ModuleType.Incident)).toBeUndefined();
  });
});
