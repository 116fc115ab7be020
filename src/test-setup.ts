// Angular libraries ship partially compiled; unit tests that import them need the JIT compiler.
import '@angular/compiler';
