// The layers of src/, from the top down, and every import that crosses them on purpose or by debt.
// scripts/layers.ts checks the code against it in `npm run cycles`. Places are folders or modules of
// src/ without the file ending; a module belongs to the longest place that holds it.
//
// Type-only imports and dynamic `import()`s count as plain imports: a view that names the REST
// client's shapes or loads a module later still leans on it. (For import cycles they do not count,
// as they vanish from the built code or load after it: scripts/import_cycles.ts.)
import type { LayerTable } from './layers';

export const layerTable: LayerTable = {
  layers: [
    // What starts the client and wires everything together: it may import anything.
    { name: 'start-up', places: ['early_start', 'main', 'app', 'services/registrations'] },
    // Screens and their views, with the frame they stand in: the route table and navigator, the
    // handles of the page on top, dialogs and toasts.
    { name: 'views', places: ['screens', 'widgets', 'routers', 'keys', 'dialog', 'toast'] },
    // State holders and their operations, one layer: an operation may send any feature's events. The
    // service registry that finds them, the scheduler and the notification set-up sit with them.
    { name: 'holders', places: ['bloc', 'services', 'notice'] },
    // What the client talks to: the service's REST interface, the local database, the live socket
    // and the phone's facilities.
    { name: 'outside', places: ['clients', 'database', 'socket', 'platform'] },
    { name: 'model', places: ['model'] },
    { name: 'utils', places: ['utils'] },
    // Read by everyone: the configuration file, the debug log, the colours and styles.
    { name: 'base', places: ['config', 'log', 'theme'] },
  ],
  views: { layer: 'views', mayNotImport: ['clients', 'database', 'socket'] },
  wrapped: {
    leaflet: 'platform',
    'barcode-detector': 'platform',
    'zxing-wasm': 'platform',
    'react-easy-crop': 'platform',
    '@sqlite.org/sqlite-wasm': 'database',
  },
  allowed: [
    {
      from: 'bloc',
      to: 'keys',
      reason: 'Operations open screens and dialogs on the page now on top (`Keys.scaffold`).',
    },
    {
      from: 'bloc',
      to: 'routers',
      reason: 'After sign-in the operation opens the first screen the route table picks for the user.',
    },
    {
      from: 'bloc',
      to: 'dialog',
      reason: 'Operations ask the user (confirmations) and tell him of failures with dialogs.',
    },
    {
      from: 'bloc',
      to: 'toast',
      reason: 'Operations report a saved, refused or sent receipt or message with a toast.',
    },
    {
      from: 'bloc',
      to: 'widgets/form',
      reason:
        'Form holders own the text controllers, focus and form keys of their fields, so a form keeps its text while its screen is rebuilt.',
    },
    {
      from: 'model',
      to: 'services',
      reason:
        "Model getters read other holders through the registry's keys: an outlet's distance and sellers, a user's messages and outlets, a campaign's cities.",
    },
    {
      from: 'socket',
      to: 'services',
      reason:
        'The live socket connects as the signed-in user and hands each notice to its holders as their events.',
    },
    {
      from: 'clients',
      to: 'services',
      reason: "The REST client signs every request with the signed-in user's access token.",
    },
    {
      from: 'utils/file',
      to: 'platform',
      reason: "Camera pictures and the documents folder are the phone's.",
    },
    {
      from: 'utils/local_picture',
      to: 'platform',
      reason: "A stored picture is read from the phone's documents folder.",
    },
    { from: 'utils/qr', to: 'platform', reason: "A picture's QR code is read by the phone's QR reader." },
    { from: 'utils/geolocation', to: 'platform', reason: "The position comes from the phone's location." },
  ],
  debts: [
    {
      from: 'model',
      to: 'database/row',
      reason:
        "Each model writes its own row form, typed with the database's row. The row types belong under the model; they move once the database's decoding work has settled.",
    },
    {
      from: 'model',
      to: 'database/row_json',
      reason:
        "A receipt read from a stored page takes its lines, photos and location as the page gives them, already parsed. The page's value type moves with the row types.",
    },
    {
      from: 'model/credentials',
      to: 'platform/secure_storage',
      reason:
        "A user's row keeps his access token and tax-service password in the phone's protected storage, never in a table, so the row form reads and writes them there. The storage step belongs to the database provider, which already empties it at logout; it moves there with the database's own changes now under way, which touch the same reads.",
    },
    {
      from: 'utils/file',
      to: 'model/file',
      reason:
        "The camera helper hands back the picture as the model's local file, which its callers upload. It stays until the helpers that use the phone leave utils/ for a folder above the model.",
    },
    {
      from: 'utils/geolocation',
      to: 'model/lat_lng',
      reason:
        "The position helper answers with the model's map point. It stays until the helpers that use the phone leave utils/ for a folder above the model.",
    },
    {
      from: 'utils/links',
      to: 'platform/links',
      reason:
        'Opening the support phone, mail, privacy page or gift showcase goes through the phone; the launcher, which never fails its caller, sits over the links facility as the other helpers that use the phone do. It stays until those helpers leave utils/ for a folder above the model.',
    },
    {
      from: 'clients/api',
      to: 'dialog',
      reason:
        'A failed request its caller wants shown is told to the user by the REST client itself, in the error dialog; showing it belongs to the operations. Every operation calls it, so it moves once the operations being changed for the offline copy and the pending receipts have landed.',
    },
    {
      from: 'platform/image_cropper_browser',
      to: 'keys',
      reason:
        'The browser has no cropping screen of its own, so the cropper pushes ours over the page on top; the screen belongs to the views, the platform keeping the crop. It stays until the cropper is handed, at start-up, a way to show a screen.',
    },
    {
      from: 'platform/cropper_screen',
      to: 'routers',
      reason: 'The same cropping screen closes itself through its page; it moves with the cropper.',
    },
  ],
};
