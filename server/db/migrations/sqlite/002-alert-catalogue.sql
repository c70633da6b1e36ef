-- The three alert categories are fixed ids of the app's protocol.
CREATE TABLE alert_categories (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE alert_types (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES alert_categories (id),
  name        TEXT    NOT NULL,
  UNIQUE (category_id, name)
);

INSERT INTO alert_categories (id, name) VALUES
  (1, 'Enfermedad'),
  (2, 'Plaga'),
  (3, 'Maleza');

INSERT INTO alert_types (category_id, name) VALUES
  (1, 'Roya de la soja (Phakopsora pachyrhizi)'),
  (1, 'Mancha ojo de rana (Cercospora sojina)'),
  (1, 'Mancha marrón de la soja (Septoria glycines)'),
  (1, 'Podredumbre carbonosa (Macrophomina phaseolina)'),
  (1, 'Tizón foliar del maíz (Exserohilum turcicum)'),
  (1, 'Roya común del maíz (Puccinia sorghi)'),
  (1, 'Roya anaranjada del trigo (Puccinia triticina)'),
  (1, 'Mancha amarilla del trigo (Drechslera tritici-repentis)'),
  (1, 'Fusariosis de la espiga (Fusarium graminearum)'),
  (2, 'Chinche verde (Nezara viridula)'),
  (2, 'Chinche de los cuernos (Dichelops furcatus)'),
  (2, 'Oruga bolillera (Helicoverpa gelotopoeon)'),
  (2, 'Oruga militar tardía (Spodoptera frugiperda)'),
  (2, 'Oruga de las leguminosas (Anticarsia gemmatalis)'),
  (2, 'Isoca medidora (Rachiplusia nu)'),
  (2, 'Chicharrita del maíz (Dalbulus maidis)'),
  (2, 'Arañuela roja (Tetranychus urticae)'),
  (2, 'Trips (Caliothrips phaseoli)'),
  (2, 'Pulgón verde de los cereales (Schizaphis graminum)'),
  (3, 'Yuyo colorado (Amaranthus hybridus)'),
  (3, 'Yuyo colorado (Amaranthus palmeri)'),
  (3, 'Rama negra (Conyza bonariensis)'),
  (3, 'Sorgo de Alepo (Sorghum halepense)'),
  (3, 'Raigrás anual (Lolium multiflorum)'),
  (3, 'Capín (Echinochloa colona)'),
  (3, 'Pata de ganso (Eleusine indica)'),
  (3, 'Gramón (Cynodon dactylon)'),
  (3, 'Nabón (Raphanus sativus)');
