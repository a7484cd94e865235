// "Transfer" and "Communication" join the registry with the first screen that needs them, so
// that the first screen's code does not carry them.
import { SearchCommunicationService } from './communicationService';
import { FileTransferService } from './transferService';
import type { Application } from './types';

const registered = new WeakSet<Application>();

export function withDocumentServices(app: Application): Application {
  if (!registered.has(app)) {
    registered.add(app);
    app.addService('Transfer', (application) => new FileTransferService(application));
    app.addService('Communication', (application) => new SearchCommunicationService(application));
  }
  return app;
}
