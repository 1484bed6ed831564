// Lets a bench load app modules in plain Node: native and platform packages
// (which need a device or Metro), media files, and the store's door (which
// would build the whole store: network watch, persistence) are answered by an
// inert stand-in. Benches time pure route logic, which never calls into them;
// the store handle itself stays real.
import Module from 'node:module';

const NATIVE = /^(react-native($|[-/])|@react-native|@react-navigation\/|expo($|-|\/)|@expo\/|@notifee\/|@gorhom\/|@shopify\/|react-native-)/;

const ASSET = /\.(mp3|wav|m4a|png|jpe?g|gif|webp|ttf|otf|mp4|svg)$/i;
const STORE_DOOR = '@/store';

function inert(): unknown {
  const target = function () {} as unknown as Record<PropertyKey, unknown>;
  const proxy: unknown = new Proxy(target, {
    get(_t, key) {
      if (key === '__esModule') return true;
      if (key === Symbol.toPrimitive) return () => 0;
      // Calls that a caller awaits settle at once, with nothing.
      if (key === 'then') return (ok?: (v: unknown) => unknown, fail?: (e: unknown) => unknown) => Promise.resolve(undefined).then(ok, fail);
      return proxy;
    },
    // Interop helpers copy a module's own keys; offer `default` among them.
    ownKeys: (t) => [...Reflect.ownKeys(t), 'default'],
    getOwnPropertyDescriptor: (t, key) =>
      key === 'default'
        ? { configurable: true, enumerable: true, writable: true, value: proxy }
        : Reflect.getOwnPropertyDescriptor(t, key),
    apply: () => proxy,
    construct: () => proxy as object,
  });
  return proxy;
}

const stub = inert();
type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleWithLoad = Module as unknown as { _load: Loader };
const original = moduleWithLoad._load;
moduleWithLoad._load = function load(request, parent, isMain) {
  if (NATIVE.test(request) || ASSET.test(request) || request === STORE_DOOR) return stub;
  return original.call(this, request, parent, isMain);
};
