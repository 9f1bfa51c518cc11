// Loads every subsystem: their screens register themselves, their screen and service types merge in.
import '../battle';
import '../guide';
import '../hosts';
import '../player';
import '../progression';
import '../shop';
