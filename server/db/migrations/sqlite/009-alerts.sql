-- A community alert. `created_at` is Argentine local time "YYYY-MM-DD HH:mm:ss", as the app
-- reads it; the text sorts as the time does.
CREATE TABLE user_alerts (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  field_id         INTEGER REFERENCES fields (id) ON DELETE CASCADE,
  alert_type_id    INTEGER NOT NULL REFERENCES alert_categories (id),
  alert            TEXT    NOT NULL,
  comment          TEXT    NOT NULL,
  image            TEXT,
  maleza_resistent INTEGER NOT NULL CHECK (maleza_resistent IN (0, 1)),
  lat              REAL    NOT NULL,
  lng              REAL    NOT NULL,
  created_at       TEXT    NOT NULL
);
CREATE INDEX user_alerts_by_created_at ON user_alerts (created_at);
CREATE INDEX user_alerts_by_user ON user_alerts (user_id);
CREATE INDEX user_alerts_by_field ON user_alerts (field_id);

CREATE TABLE user_alert_comments (
  id            INTEGER PRIMARY KEY,
  user_alert_id INTEGER NOT NULL REFERENCES user_alerts (id) ON DELETE CASCADE,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  comment       TEXT    NOT NULL,
  created_at    TEXT    NOT NULL
);
CREATE INDEX user_alert_comments_by_alert ON user_alert_comments (user_alert_id, id);
CREATE INDEX user_alert_comments_by_user ON user_alert_comments (user_id);
CREATE INDEX user_alert_comments_by_created_at ON user_alert_comments (created_at);

-- More of the catalogue: the diseases, pests and weeds of soybean, maize, wheat and sunflower
-- that producers report most, by the names they use.
INSERT INTO alert_types (category_id, name) VALUES
  (1, 'Mancha anillada (Corynespora cassiicola)'),
  (1, 'Tizón de la hoja y mancha púrpura (Cercospora kikuchii)'),
  (1, 'Muerte súbita de la soja (Fusarium tucumaniae)'),
  (1, 'Podredumbre húmeda del tallo (Sclerotinia sclerotiorum)'),
  (1, 'Cancro del tallo de la soja (Diaporthe caulivora)'),
  (1, 'Roya del tallo del trigo (Puccinia graminis)'),
  (1, 'Roya amarilla del trigo (Puccinia striiformis)'),
  (1, 'Mancha de la hoja del trigo (Zymoseptoria tritici)'),
  (1, 'Mal de Río Cuarto del maíz (Mal de Río Cuarto virus)'),
  (1, 'Achaparramiento del maíz (Spiroplasma kunkelii)'),
  (1, 'Podredumbre de la espiga del maíz (Fusarium verticillioides)'),
  (1, 'Mildiu del girasol (Plasmopara halstedii)'),
  (2, 'Isoca bolillera (Helicoverpa gelotopoeon)'),
  (2, 'Oruga cogollera (Spodoptera frugiperda)'),
  (2, 'Barrenador del tallo (Diatraea saccharalis)'),
  (2, 'Chinche de la alfalfa (Piezodorus guildinii)'),
  (2, 'Chinche marrón (Euschistus heros)'),
  (2, 'Picudo negro de la vaina (Rhyssomatus subtilis)'),
  (2, 'Gusano blanco (Diloboderus abderus)'),
  (2, 'Tucura (Dichroplus maculipennis)'),
  (2, 'Babosa gris (Deroceras reticulatum)'),
  (2, 'Pulgón amarillo de los cereales (Metopolophium dirhodum)'),
  (3, 'Capín arroz (Echinochloa crus-galli)'),
  (3, 'Pasto amargo (Digitaria insularis)'),
  (3, 'Pata de gallina (Digitaria sanguinalis)'),
  (3, 'Cloris (Chloris virgata)'),
  (3, 'Borreria (Borreria verticillata)'),
  (3, 'Quinoa blanca (Chenopodium album)'),
  (3, 'Avena negra (Avena fatua)'),
  (3, 'Cebadilla criolla (Bromus catharticus)'),
  (3, 'Ocucha (Parietaria debilis)'),
  (3, 'Bowlesia (Bowlesia incana)')
ON CONFLICT (category_id, name) DO NOTHING;
